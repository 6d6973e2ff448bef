// What `npm start` hands each server, from its own environment: when told other ports, the
// backend allows the dev server's origins on its port and the app calls the backend's port,
// unless CORS_ORIGINS or EXPO_PUBLIC_API_URL say otherwise (the address also from an .env file,
// which Expo reads itself and which must not be overridden).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ENV_FILES = ['.env', '.env.local', '.env.development', '.env.development.local'];

/** Whether one of the .env files Expo reads in development in `dir` sets `name`. */
export function isSetInEnvFiles(dir, name) {
  const linha = new RegExp(`^\\s*(export\\s+)?${name}\\s*=`, 'm');
  return ENV_FILES.some(
    (f) => existsSync(join(dir, f)) && linha.test(readFileSync(join(dir, f), 'utf8')),
  );
}

/**
 * The backend's port, the dev server's port and the two environments derived from `env`;
 * `hasApiUrlFile`: an .env file sets EXPO_PUBLIC_API_URL.
 */
export function startEnv(env, hasApiUrlFile = false) {
  const port = env.PORT || '3000';
  const expoPort = env.EXPO_PORT || '8081';
  const backend = { ...env };
  if (!env.CORS_ORIGINS) {
    backend.CORS_ORIGINS = `http://localhost:${expoPort},http://127.0.0.1:${expoPort}`;
  }
  const app = { ...env, EXPO_OFFLINE: '1' };
  if (!env.EXPO_PUBLIC_API_URL && !hasApiUrlFile)
    app.EXPO_PUBLIC_API_URL = `http://localhost:${port}`;
  return { port, expoPort, backend, app };
}
