/**
 * Loopback ports of the browser tests, apart from the development ones (3000, 8081). Each can be
 * moved with E2E_API_PORT / E2E_WEB_PORT, so that two checkouts can run the suite side by side.
 */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 3100);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8090);
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
/**
 * The fault-injecting proxy between the page and the backend (E2E_PROXY_PORT to move it; by
 * default 1000 above the backend's port). The web build's backend address is the proxy, which
 * passes everything through until a test tells it otherwise (see e2e/proxy).
 */
export const E2E_PROXY_PORT = Number(process.env.E2E_PROXY_PORT ?? E2E_API_PORT + 1000);
export const E2E_PROXY_URL = `http://127.0.0.1:${E2E_PROXY_PORT}`;
/** Folder of the exported web build the browser tests load (E2E_DIST to move it). */
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
