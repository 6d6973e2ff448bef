import { QueryClient } from '@tanstack/react-query';

/** How long a kept copy is worth showing: a week without a network is a copy too old to trust. */
export const IDADE_MAXIMA_COPIA_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The app's query client. A screen reads when it opens, and what is on screen is read again when
 * the device's network returns or the app comes back to the front (`seguirRedeEFoco`):
 * - `staleTime: 0`: whatever is kept is shown at once and a newly opened screen asks again in the
 *   background (the answer is a 304 when nothing changed);
 * - `retry: false`: a failed request is never sent again by itself;
 * - `refetchOnReconnect`, `refetchOnWindowFocus`: a screen showing its kept copy under the offline
 *   line refreshes by itself once the network is back, and one left open in the background is
 *   current when the agent returns. Each is a new request on a new event, not a retry;
 * - `networkMode: 'always'`: with no network the read is still tried and fails, so a screen
 *   shows its kept copy with the offline line instead of waiting paused;
 * - a finished write (`mutations.gcTime: 0`) is dropped at once: only its caller reads it, and a
 *   kept one would hold its body (photos) and a timer for minutes;
 * - `gcTime: Infinity`: a read stays in memory, and on the device, after its screen closes; the
 *   copy lasts one sign-in (forgotten at sign-in and sign-out) and a copy older than
 *   `IDADE_MAXIMA_COPIA_MS` is not restored at start. No timer is left running either.
 */
export function criarClienteDeConsultas(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 0,
        gcTime: Infinity,
        retry: false,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always', gcTime: 0 },
    },
  });
}
