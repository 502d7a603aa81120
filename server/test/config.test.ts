/*
 * Checks how loadConfig turns environment variables into settings: defaults, list parsing, the
 * choice of mail server and refusal of bad values. The environment is passed in as a plain object,
 * so no case depends on the variables of the process running the tests.
 */
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { defaultStaticDir, loadConfig } from '../src/config';

describe('settings from the environment', () => {
  test('defaults are the local, Google-only ones', () => {
    const config = loadConfig({});
    // Properties not named here, such as mail, are ignored by this match. dataDir is resolved
    // against the working directory, so it changes with the place the process is started from.
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve('data'),
      databaseUrl: null,
      staticDir: defaultStaticDir,
      google: {
        clientId: 'morvela-local-web-client',
        issuers: ['accounts.google.com', 'https://accounts.google.com'],
        jwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
      },
      corsOrigins: [],
      ageTimeZone: 'Asia/Jakarta',
      workers: 1,
      logLevel: 'info',
      trustProxy: false,
    });
    expect(defaultStaticDir).toBe(path.resolve(import.meta.dirname, '../../app/dist'));
  });

  test('lists are split on commas and trimmed; blank values fall back to the default', () => {
    // The trailing comma in CORS_ORIGINS yields a blank item, which is dropped. TRUST_PROXY turns
    // from the boolean false into a list once it is set, and WORKERS '0' comes out as 1.
    const config = loadConfig({
      CORS_ORIGINS: ' capacitor://localhost , https://localhost,',
      GOOGLE_ISSUERS: 'http://127.0.0.1:8081',
      DATABASE_URL: '  ',
      PORT: '9000',
      WORKERS: '0',
      TRUST_PROXY: '10.0.0.0/8, 127.0.0.1',
    });
    expect(config.corsOrigins).toEqual(['capacitor://localhost', 'https://localhost']);
    expect(config.google.issuers).toEqual(['http://127.0.0.1:8081']);
    expect(config.databaseUrl).toBeNull();
    expect(config.port).toBe(9000);
    expect(config.workers).toBe(1);
    expect(config.trustProxy).toEqual(['10.0.0.0/8', '127.0.0.1']);
  });

  // The loopback mail server is a default outside production only; in production a missing
  // SMTP_URL gives null.
  test.each([
    // environment, SMTP server
    [{}, 'smtp://127.0.0.1:2525'],
    [{ NODE_ENV: 'production' }, null],
    [
      { NODE_ENV: 'production', SMTP_URL: 'smtps://user:pw@mail.contoh.id' },
      'smtps://user:pw@mail.contoh.id',
    ],
  ])('mail with %j goes to %s', (env, smtpUrl) => {
    expect(loadConfig(env).mail.smtpUrl).toBe(smtpUrl);
  });

  // The pattern requires the message to name the offending variable. The mail address lacks a
  // scheme, and Asia/Bandung has the form of a time zone name but is not one.
  test.each([
    [{ SMTP_URL: 'mail.contoh.id:25' }, /SMTP_URL/],
    [{ PORT: 'delapan' }, /PORT/],
    [{ WORKERS: '-2' }, /WORKERS/],
    [{ AGE_TIME_ZONE: 'Asia/Bandung' }, /AGE_TIME_ZONE/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
