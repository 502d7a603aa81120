// `npm start` for the mail catcher: ports from the environment, one line when ready, clean exit on a signal.
import { startMailCatcher } from './index.js';

function number(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, not ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return value;
}

const catcher = await startMailCatcher({
  smtpPort: number('MAIL_CATCHER_SMTP_PORT', 2525),
  httpPort: number('MAIL_CATCHER_HTTP_PORT', 8025),
  host: process.env.MAIL_CATCHER_HOST || '127.0.0.1',
});
// The SMTP address goes on a line of its own before the "listening" line that starters wait for.
console.log(`Mail catcher SMTP on ${catcher.smtpUrl}`);
console.log(`Mail catcher listening on ${catcher.url}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    catcher.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
