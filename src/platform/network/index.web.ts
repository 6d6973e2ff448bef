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
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    listener(navigator.onLine);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  subscribeFocus(listener) {
    const changed = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
} satisfies Network;
