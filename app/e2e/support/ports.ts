// Fixed ports for the journeys: the app is built with the emulator's address, so it must be known first.
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 18080);
export const E2E_GOOGLE_PORT = Number(process.env.E2E_GOOGLE_PORT ?? 18081);
export const E2E_GOOGLE_URL = `http://127.0.0.1:${E2E_GOOGLE_PORT}`;
export const E2E_CLIENT_ID = 'morvela-e2e-web-client';
