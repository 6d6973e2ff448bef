import { Linking, Platform } from 'react-native';

import type { Links } from './types';

export type { Links, MessageChannel } from './types';

/**
 * WhatsApp's own scheme, asked first; the SMS app otherwise. Asking Android 11+ and iOS whether
 * an app opens a scheme needs the scheme declared in the native projects (`app.config.ts`).
 */
export const links = {
  openMessage: async (phone, text) => {
    const body = encodeURIComponent(text);
    const whatsapp = `whatsapp://send?phone=${phone}&text=${body}`;
    if (await Linking.canOpenURL(whatsapp)) {
      await Linking.openURL(whatsapp);
      return 'whatsapp';
    }
    // iOS reads the body after "&", Android after "?".
    await Linking.openURL(`sms:+${phone}${Platform.OS === 'ios' ? '&' : '?'}body=${body}`);
    return 'textMessage';
  },
} satisfies Links;
