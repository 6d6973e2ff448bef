import { apiClient } from '../client';

/** Longest the backend is given to end a session: the sign-out never waits for it. */
export const TEMPO_LIMITE_SAIDA_MS = 5_000;

/**
 * Ends the session of `token` on the backend, so that the token stops working at once. A backend
 * without the route answers 404; callers treat any failure as nothing worse than before. Kept
 * apart from the other endpoints, which the session store need not load.
 */
export async function terminarSessao(token: string): Promise<void> {
  // An empty JSON object: without a body some adapters declare a form encoding, which is refused.
  await apiClient.post(
    '/api/auth/logout',
    {},
    {
      timeout: TEMPO_LIMITE_SAIDA_MS,
      headers: { Authorization: `Bearer ${token}` },
    },
  );
}
