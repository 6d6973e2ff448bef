import { create, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { config } from '../config';
import { anotarFalha } from './falha';
import { relogioDoServidor } from './relogio/relogioDoServidor';
import { lerTokenGuardado } from './sessaoGuardada';

/** Time-out of every backend call, in milliseconds; an upload gets more (`uploadTimeout`). */
export const TIMEOUT_MS = 20_000;

/** The slowest uplink an upload must still cross within its time-out, in bits per second. */
export const MIN_UPLINK_BPS = 128_000;

/**
 * The time-out of an upload of `bytes`: the base time-out plus the time the bytes take at
 * `MIN_UPLINK_BPS`, so ten photos or a card-terminal proof can cross a 3G uplink.
 */
export function uploadTimeout(bytes: number): number {
  const extra = Number.isFinite(bytes) && bytes > 0 ? (bytes * 8 * 1000) / MIN_UPLINK_BPS : 0;
  return TIMEOUT_MS + Math.ceil(extra);
}

/**
 * The hook run before every request: the stored sign-in's token, when there is a non-empty one,
 * becomes the Authorization header, replacing whatever the caller passed. A store that cannot
 * be read or a stored value that is not JSON rejects, so nothing is sent.
 */
export async function prepareRequest(
  request: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  // A stored value that is not JSON rejects here on purpose: nothing may be sent.
  const token = await lerTokenGuardado();
  if (token !== null) {
    request.headers.set('Authorization', `Bearer ${token}`);
  }
  return request;
}

/**
 * The one HTTP client of the app. It never retries, never signs anyone out (a 401 is a failure
 * like any other) and shows nothing: every caller handles its own failures. A failure still
 * rejects as axios' error, carrying its reading (`anotarFalha`) as own fields.
 *
 * Record bodies go as JSON. For a FormData body, axios' xhr and fetch adapters drop the
 * Content-Type in browsers and in React Native (helpers/resolveConfig.js in axios 1.x), so the
 * platform's form encoder writes "multipart/form-data" with its boundary. A bare
 * "multipart/form-data" that a caller passes therefore never reaches the wire, where a browser
 * upload without the boundary would be unreadable.
 */
export const apiClient = create({
  baseURL: config.apiBaseUrl,
  timeout: TIMEOUT_MS,
});

/** Every answer, a refusal too, tells the server's time: the phone's clock is checked by it. */
export function readServerClock<T extends { headers?: unknown }>(response: T): T {
  relogioDoServidor.anotar(response.headers);
  return response;
}

apiClient.interceptors.request.use(prepareRequest);
apiClient.interceptors.response.use(readServerClock, (err: unknown) => {
  if (isAxiosError(err) && err.response) readServerClock(err.response);
  return anotarFalha(err);
});
