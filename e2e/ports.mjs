/** Loopback ports of the browser tests, apart from the development ones (3000, 8081). */
export const E2E_API_PORT = 3100;
export const E2E_WEB_PORT = 8090;
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
