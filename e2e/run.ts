import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium';

let summary: string;
try {
  // Unpacks the packaged browser once here rather than in each Playwright worker.
  summary = findChromium().summary;
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
console.log(summary);
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
