import type { Links } from './types';

export type { Links, MessageChannel } from './types';

/**
 * The browser cannot tell whether WhatsApp is installed: wa.me opens in a new tab and offers the
 * app, WhatsApp Web or its installation. Nothing is sent without the user's press there.
 */
export const links = {
  openMessage: async (phone, text) => {
    const opened = window.open(
      `https://wa.me/${phone}?text=${encodeURIComponent(text)}`,
      '_blank',
      'noopener,noreferrer',
    );
    // With "noopener" the browser returns null even when the tab opened: nothing to check.
    void opened;
    return 'whatsapp';
  },
} satisfies Links;
