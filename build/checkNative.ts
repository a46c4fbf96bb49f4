/**
 * Checks that the Capacitor CLI syncs the built app into both native projects, as on a machine
 * without Android Studio or Xcode: build, `cap sync`, then the copied app and configuration.
 * Quiet when it passes; prints the tools' output when it fails.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A build of its own: the `dist/` that a running `npm start` serves stays as it is.
const webDir = mkdtempSync(join(tmpdir(), 'orvel-native-'));
process.on('exit', () => rmSync(webDir, { recursive: true, force: true }));
const steps: [string, string[]][] = [
  ['npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', webDir, '--emptyOutDir']],
  ['npx', ['tsx', 'build/cap.ts', 'sync']],
];
for (const [command, args] of steps) {
  const run = spawnSync(command, args, {
    encoding: 'utf8',
    env: { ...process.env, ORVEL_NATIVE_WEB_DIR: webDir },
  });
  if (run.status !== 0) {
    process.stderr.write(`${command} ${args.join(' ')} failed:\n${run.stdout}${run.stderr}`);
    process.exit(1);
  }
}

const copied = {
  android: 'android/app/src/main/assets',
  ios: 'ios/App/App',
};
for (const [platform, folder] of Object.entries(copied)) {
  const config = `${folder}/capacitor.config.json`;
  if (!existsSync(`${folder}/public/index.html`) || !existsSync(config)) {
    process.stderr.write(`cap sync left no app in ${folder}\n`);
    process.exit(1);
  }
  const { appId, server } = JSON.parse(readFileSync(config, 'utf8')) as {
    appId?: string;
    server?: { allowNavigation?: unknown };
  };
  if (appId !== 'mx.orvel.lector') {
    process.stderr.write(`${platform}: app id ${appId} in ${config}\n`);
    process.exit(1);
  }
  // A host the web view may navigate to would show its pages in place of the app.
  if (server?.allowNavigation !== undefined) {
    process.stderr.write(
      `${platform}: ${config} keeps ${JSON.stringify(server.allowNavigation)} in the web view\n`,
    );
    process.exit(1);
  }
}
console.log('native: cap sync copied the app into android and ios');
