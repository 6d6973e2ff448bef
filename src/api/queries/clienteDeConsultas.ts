import { QueryClient } from '@tanstack/react-query';

/** How long a kept copy is worth showing: a week without a network is a copy too old to trust. */
export const IDADE_MAXIMA_COPIA_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The app's query client. Every screen reads once when it opens and never again by itself, as
 * the screens always have:
 * - `staleTime: 0`: whatever is kept is shown at once and a newly opened screen asks again in the
 *   background (the answer is a 304 when nothing changed);
 * - `retry: false`: nothing the app sends once is sent again by itself;
 * - no refetch on focus or reconnection: the browser tab's focus or the radio coming back is no
 *   opening of a screen;
 * - `networkMode: 'always'`: with no network the read is still tried and fails, so a screen
 *   shows its kept copy with the offline line instead of waiting paused;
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
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
