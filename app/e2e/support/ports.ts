// Fixed ports for the journeys: the app is built with the emulator's address, so it must be known first.
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 18080);
export const E2E_GOOGLE_PORT = Number(process.env.E2E_GOOGLE_PORT ?? 18081);
export const E2E_GOOGLE_URL = `http://127.0.0.1:${E2E_GOOGLE_PORT}`;
export const E2E_CLIENT_ID = 'morvela-e2e-web-client';
export const E2E_MAIL_SMTP_PORT = Number(process.env.MAIL_CATCHER_SMTP_PORT ?? 18025);
export const E2E_MAIL_HTTP_PORT = Number(process.env.MAIL_CATCHER_HTTP_PORT ?? 18026);
/** The mail catcher's page; `/api/mails` lists the caught mails as JSON. */
export const E2E_MAIL_URL = `http://127.0.0.1:${E2E_MAIL_HTTP_PORT}`;
