import * as ExpoSharing from 'expo-sharing';

import type { Sharing } from './types';

export type { ShareOptions, Sharing } from './types';

/** The system share sheet on phones, through expo-sharing. */
export const sharing = {
  isAvailable: () => ExpoSharing.isAvailableAsync(),
  shareFile: (uri, { mimeType, dialogTitle, UTI }) =>
    ExpoSharing.shareAsync(uri, { mimeType, dialogTitle, UTI }),
} satisfies Sharing;
