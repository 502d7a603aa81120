// Runs the Capacitor CLI in-process: its own launcher refuses Node 20, while the commands we use
// (add, sync, copy) work on it. Usage: node scripts/cap.cjs sync android
const path = require('node:path');
process.chdir(path.join(__dirname, '..', 'app'));
process.argv = [process.argv[0], 'cap', ...process.argv.slice(2)];
require('@capacitor/cli/dist/index').run();
