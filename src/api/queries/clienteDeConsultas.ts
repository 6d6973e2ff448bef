import { QueryClient } from '@tanstack/react-query';

/** How long a kept copy is worth showing: a week without a network is a copy too old to trust. */
export const IDADE_MAXIMA_COPIA_MS = 7 * 24 * 60 * 60 * 1000;

/** How long a finished write stays in the cache once nobody watches it, in ms. */
export const IDADE_DE_ESCRITA_MS = 10_000;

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
 * - a finished write is dropped `IDADE_DE_ESCRITA_MS` after nobody watches it: only its caller
 *   reads it, and the default would hold its body (photos) for minutes. Not 0: the library checks
 *   again, every `gcTime`, a write still under way whose screen closed (a background upload),
 *   and at 0 that is every turn of the event loop for as long as the upload takes;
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
      mutations: { retry: false, networkMode: 'always', gcTime: IDADE_DE_ESCRITA_MS },
    },
  });
}
