// Runs the Capacitor CLI in-process: its own launcher refuses Node 20, while the commands we use
// (add, sync, copy) work on it. Usage: node scripts/cap.cjs sync android
// The CLI declares Node 22, so it is not part of the main install (which would warn on Node 20): it has its
// own locked install in scripts/capacitor-cli, made here on first use.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { createRequire } = require('node:module');

const cliDir = path.join(__dirname, 'capacitor-cli');
if (!fs.existsSync(path.join(cliDir, 'node_modules', '@capacitor', 'cli', 'package.json'))) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const installed = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--engine-strict=false'], {
    cwd: cliDir,
    stdio: 'inherit',
  });
  if (installed.status !== 0) process.exit(installed.status ?? 1);
}
process.chdir(path.join(__dirname, '..', 'app'));

// Copying a web build into the native projects would ship an app that talks to the local Google emulator
// or to no backend: only a build made for the stores (VITE_NATIVE=true, see README.md) carries this mark.
const command = process.argv[2];
if ((command === 'sync' || command === 'copy') && !fs.existsSync(path.join('dist', 'native-build.json'))) {
  console.error(
    'app/dist is not a build for the Android and iOS apps. Build it first with VITE_NATIVE=true, ' +
      'VITE_GOOGLE_MODE=real, VITE_GOOGLE_SERVER_CLIENT_ID and VITE_API_BASE_URL (README.md, "Building for the stores").',
  );
  process.exit(1);
}
process.argv = [process.argv[0], 'cap', ...process.argv.slice(2)];
createRequire(path.join(cliDir, 'package.json'))('@capacitor/cli/dist/index').run();
