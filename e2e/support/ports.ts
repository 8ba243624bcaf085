/**
 * Where the flows find the app and the stand-in service. `E2E_PORT_BASE` moves all three ports, so
 * two checkouts can run their flows side by side; the e2e build is made for the same ports.
 */
const base = Number(process.env.E2E_PORT_BASE ?? 4110);
export const E2E_SERVICE_PORT = base;
export const E2E_POLICY_PORT = base + 1;
export const E2E_APP_PORT = base + 63;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const E2E_SERVICE_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
export const E2E_POLICY_URL = `http://localhost:${E2E_POLICY_PORT}`;
