// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ANDROID_FIREBASE_FILE, androidFirebaseConfigured } from './androidFirebase';

// Each case builds a throwaway project root on disk, so the check reads a real file or really
// fails to find one.
describe("the Android app's Firebase configuration", () => {
  const roots: string[] = [];
  // Without `file` the root stays bare, so the read throws and counts as false; any string, even a
  // blank one, creates the file.
  const project = (file?: string): string => {
    const root = mkdtempSync(join(tmpdir(), 'orvel-firebase-'));
    roots.push(root);
    if (file !== undefined) {
      mkdirSync(dirname(join(root, ANDROID_FIREBASE_FILE)), { recursive: true });
      writeFileSync(join(root, ANDROID_FIREBASE_FILE), file);
    }
    return root;
  };
  afterEach(() => {
    // `splice(0)` empties the list as it hands over the roots, so no later cleanup meets them
    // again.
    for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['no file', undefined, false],
    ['an empty file', ' \n', false],
    ['a project file', '{"project_info":{"project_id":"orvel"}}', true],
  ])('with %s is %s', (_name, file, configured) => {
    expect(androidFirebaseConfigured(project(file))).toBe(configured);
  });
});
