/*
 * Checks the release settings at three levels: the settings check called with plain objects, the
 * native content policy as a string, and real `vite build` runs in child processes. The first two
 * need no build and finish quickly. The last reads back the scripts and the page that a build
 * wrote, each build in its own temporary folder, and all those folders are removed after the last
 * test.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { nativeContentSecurityPolicy, releaseSettingsProblem } from './release-settings';

/**
 * Both sets pass as they stand. The failing rows built from `native` change one setting, so the
 * problem reported comes from that change.
 */
const web = { VITE_GOOGLE_MODE: 'real', VITE_GOOGLE_SERVER_CLIENT_ID: 'web-client' };
const native = { ...web, VITE_NATIVE: 'true', VITE_API_BASE_URL: 'https://api.morvela.id' };

describe('a build refuses incomplete settings', () => {
  test.each([
    // settings, what is wrong (null: builds)
    [{}, /VITE_GOOGLE_MODE/],
    [{ VITE_GOOGLE_SERVER_CLIENT_ID: 'web-client' }, /VITE_GOOGLE_MODE/],
    [{ VITE_GOOGLE_MODE: 'real' }, /VITE_GOOGLE_SERVER_CLIENT_ID/],
    [{ VITE_GOOGLE_MODE: 'emulator', VITE_GOOGLE_SERVER_CLIENT_ID: 'local' }, null],
    [web, null],
    [native, null],
    [{ ...native, VITE_API_BASE_URL: undefined }, /VITE_API_BASE_URL/],
    [{ ...native, VITE_API_BASE_URL: 'http://api.morvela.id' }, /https/],
    [{ ...native, VITE_GOOGLE_MODE: 'emulator' }, /VITE_GOOGLE_MODE=real/],
  ])('%j', (env, problem) => {
    // The first problem found is returned: {} lacks the mode and the client id, but reports the
    // mode, which is checked first.
    const found = releaseSettingsProblem(env);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

test('the native policy lets the WebView reach only the backend and the Drive API', () => {
  // The trailing slash is deliberate: the policy keeps just the URL's origin, so the source
  // expected below has none.
  const policy = nativeContentSecurityPolicy('https://api.morvela.id/');
  const connect = policy.split('; ').find((d) => d.startsWith('connect-src'));
  expect(connect).toBe("connect-src 'self' data: https://api.morvela.id https://www.googleapis.com");
  expect(policy).toContain("object-src 'none'");
  // `http:` does not match inside `https:`, where an s stands before the colon.
  expect(policy).not.toMatch(/\*|http:/);
});

describe('the built bundle', () => {
  const appDir = join(import.meta.dirname, '..');
  const vite = join(appDir, '..', 'node_modules/vite/bin/vite.js');
  const outDirs: string[] = [];
  afterAll(() => {
    for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
  });

  function build(env: Record<string, string>) {
    const outDir = mkdtempSync(join(tmpdir(), 'morvela-build-'));
    // Noted before the build starts, so the folder of a failed build is removed as well.
    outDirs.push(outDir);
    // VITE_ variables of the calling shell are dropped; otherwise they could fill in a setting
    // that a test leaves out, and the build without settings might succeed.
    const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
    execFileSync(process.execPath, [vite, 'build', '--outDir', outDir, '--logLevel', 'error'], {
      cwd: appDir,
      env: { ...clean, ...env },
      stdio: 'pipe',
    });
    const scripts = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
    // Lazy chunks are joined in too, so the emulator's mark is found whichever script holds it.
    const code = scripts.map((name) => readFileSync(join(outDir, 'assets', name), 'utf8')).join('\n');
    return { outDir, code, html: readFileSync(join(outDir, 'index.html'), 'utf8') };
  }

  // The emulator's sign-in page answers the app with this message type; nothing else in the app says it.
  const emulatorMark = 'google-emulator:result';

  test('an emulator build carries the emulator sign-in, a real one does not, and a store build is marked', () => {
    expect(build({ VITE_GOOGLE_MODE: 'emulator', VITE_GOOGLE_SERVER_CLIENT_ID: 'local' }).code).toContain(
      emulatorMark,
    );
    const store = build(native);
    expect(store.code).not.toContain(emulatorMark);
    expect(store.html).toContain('http-equiv="Content-Security-Policy"');
    // The WebView's policy allows the page's one inline script (its first frame), by that script's hash.
    const inline = [...store.html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, script]) => script!);
    // The pattern takes script tags without attributes, so the app's own entry is not counted.
    expect(inline).toHaveLength(1);
    const hash = createHash('sha256').update(inline[0]!).digest('base64');
    // The quotes around CSP sources are escaped inside the attribute; they are restored so the
    // hash can be compared in its quoted form.
    const policy = (
      /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(store.html)?.[1] ?? ''
    ).replaceAll('&#39;', "'");
    expect(policy.split('; ').find((d) => d.startsWith('script-src '))).toContain(`'sha256-${hash}'`);
    expect(readdirSync(store.outDir)).toContain('native-build.json');
  }, 120_000);

  test('a build without settings fails', () => {
    // The settings check throws inside the child process, whose non-zero exit makes execFileSync
    // throw here.
    expect(() => build({})).toThrow();
  }, 60_000);
});
