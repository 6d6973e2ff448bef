import type { Network } from './types';

export type { Network, Unsubscribe } from './types';

/**
 * In the browser: `navigator.onLine` with its `online`/`offline` events, and the page's
 * visibility. The first state is read at once: after a reload with no network no `offline` event
 * comes, and the query layer would go on believing itself online, so that the `online` event that
 * follows would change nothing.
 */
export const network = {
  subscribeOnline(listener) {
    const ligado = () => listener(true);
    const desligado = () => listener(false);
    window.addEventListener('online', ligado);
    window.addEventListener('offline', desligado);
    listener(navigator.onLine);
    return () => {
      window.removeEventListener('online', ligado);
      window.removeEventListener('offline', desligado);
    };
  },
  subscribeFocus(listener) {
    const mudou = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', mudou);
    return () => document.removeEventListener('visibilitychange', mudou);
  },
} satisfies Network;
