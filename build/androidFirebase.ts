/**
 * Whether the Android app has a Firebase project to push through. The file is each release
 * build's own (it is git-ignored); Gradle applies the Google services plugin on the same test,
 * and the web app is built knowing the answer, since the push plugin cannot register without it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ANDROID_FIREBASE_FILE = 'android/app/google-services.json';

export function androidFirebaseConfigured(root: string): boolean {
  try {
    return readFileSync(join(root, ANDROID_FIREBASE_FILE), 'utf8').trim() !== '';
  } catch {
    return false;
  }
}
