// Installs the workspace's dependencies when they are missing or older than the lock file,
// so that `npm start` and `npm test` are the whole set-up on a fresh clone.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined; // absent: treated as stale below
  }
}

const lock = mtime(join(root, 'package-lock.json'));
const installed = mtime(join(root, 'node_modules', '.package-lock.json'));
const manifest = mtime(join(root, 'package.json'));

const stale = installed === undefined || (lock !== undefined && lock > installed) || (manifest ?? 0) > installed;
if (stale) {
  const command = lock === undefined ? 'install' : 'ci';
  console.log(`Installing dependencies (npm ${command})...`);
  const result = spawnSync('npm', [command, '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`npm ${command} failed`);
    process.exit(result.status ?? 1);
  }
}
