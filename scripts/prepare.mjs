// What `npm start` and `npm test` need before they run: the npm dependencies, and the Debian tools the
// browser and PDF tests drive.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { repoRoot } from './services.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Installs the npm dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(repoRoot, 'node_modules/.package-lock.json');
  const lock = join(repoRoot, 'package-lock.json');
  const fresh =
    existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs);
  if (fresh) return;
  console.log('Installing dependencies (npm ci)…');
  const args = existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  const result = spawnSync(npm, args, { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('Installing the dependencies failed; see the npm output above.');
    process.exit(result.status ?? 1);
  }
}

function onPath(binary) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, binary), constants.X_OK);
      return true;
    } catch {
      // not in this folder
    }
  }
  return false;
}

/**
 * Makes sure each tool is there. As root with apt, missing ones are installed; otherwise the run stops with
 * one line naming what to install.
 * @param {{ binary: string, debianPackage: string, override?: string }[]} tools
 */
export function ensureTools(tools) {
  const missing = tools.filter(({ binary, override }) => {
    const path = override ? process.env[override] : undefined;
    if (path) return !existsSync(path);
    return !onPath(binary);
  });
  if (missing.length === 0) return;
  const packages = missing.map((t) => t.debianPackage);
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`Installing ${packages.join(', ')} with apt-get…`);
    execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-q', ...packages], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return;
  }
  console.error(
    `Missing ${missing.map((t) => t.binary).join(', ')}: install ${packages.join(' ')} (Debian/Ubuntu: sudo apt-get install ${packages.join(' ')}), or set CHROMIUM_PATH to a Chromium binary.`,
  );
  process.exit(1);
}
