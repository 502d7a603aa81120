// Runs the Capacitor CLI in-process: its own launcher refuses Node 20, while the commands we use
// (add, sync, copy) work on it. Usage: node scripts/cap.cjs sync android
const fs = require('node:fs');
const path = require('node:path');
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
require('@capacitor/cli/dist/index').run();
