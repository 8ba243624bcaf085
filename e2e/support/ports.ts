/** Where the flows find the app and the stand-in service; the e2e build is made for these (.env.e2e). */
export const E2E_SERVICE_PORT = 4110;
export const E2E_POLICY_PORT = 4111;
export const E2E_APP_URL = 'http://127.0.0.1:4173';
export const E2E_SERVICE_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
export const E2E_POLICY_URL = `http://localhost:${E2E_POLICY_PORT}`;
