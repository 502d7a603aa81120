// Starts the project's own services (the server, the Google emulator, the mail catcher) as child processes and waits until
// each prints its "listening on" line.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export const entries = {
  server: join(repoRoot, 'server/src/main.ts'),
  emulator: join(repoRoot, 'tools/google-emulator/src/main.ts'),
  mailCatcher: join(repoRoot, 'tools/mail-catcher/src/main.ts'),
};

/**
 * @param {string} name
 * @param {string} entry a TypeScript file run with tsx
 * @param {Record<string, string>} env
 * @param {{ quiet?: boolean, timeoutMs?: number }} [options]
 * @returns {Promise<{ url: string, child: import('node:child_process').ChildProcess, stop: () => Promise<void> }>}
 */
export function startService(name, entry, env, options = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`${name} did not start in time:\n${output}`));
    }, options.timeoutMs ?? 60_000);
    const onData = (chunk) => {
      const text = chunk.toString();
      output += text;
      if (!options.quiet) process.stdout.write(`[${name}] ${text}`);
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        if (options.quiet) child.stdout.resume();
        resolve({ url: match[1], child, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      output += chunk.toString();
      if (!options.quiet) process.stderr.write(`[${name}] ${chunk}`);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited with code ${code}:\n${output}`));
    });
  });
}
