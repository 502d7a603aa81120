// `npm test`: every check the project has, in one run: types, lint and format, unit and server tests
// (SQLite and PostgreSQL), emulator tests and the browser tests in Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, ensureTools } from './prepare.mjs';
import { repoRoot } from './services.mjs';

ensureDependencies();
ensureTools([
  { binary: 'chromium', debianPackage: 'chromium', override: 'CHROMIUM_PATH' },
  { binary: 'pdftotext', debianPackage: 'poppler-utils' },
]);

const bin = (pkg, file) => join(repoRoot, 'node_modules', pkg, file);
const steps = [
  ['type-check', 'npm', ['run', 'typecheck', '--silent']],
  ['lint and format', process.execPath, [bin('@biomejs/biome', 'bin/biome'), 'check', '.']],
  ['unit, server and emulator tests', process.execPath, [bin('vitest', 'vitest.mjs'), 'run']],
  ['browser tests', process.execPath, [bin('@playwright/test', 'cli.js'), 'test']],
];

const failed = [];
for (const [name, command, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', env: process.env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status === 0) console.log(`=== ${name}: ok (${seconds} s) ===`);
  else {
    console.log(`=== ${name}: FAILED (${seconds} s) ===`);
    failed.push(name);
  }
}

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
