import { focusManager, onlineManager } from '@tanstack/react-query';

import { network } from '../../platform/network';

/**
 * Tells the query layer when the device's network returns and when the app comes back to the
 * front, so the reads on screen are asked again then (see the query client's options); returns
 * how to stop. Not a retry: a new request on a new event.
 */
export function seguirRedeEFoco(): () => void {
  onlineManager.setEventListener((setOnline) => network.subscribeOnline(setOnline));
  focusManager.setEventListener((setFocused) => network.subscribeFocus(setFocused));
  return () => {
    onlineManager.setEventListener(() => undefined);
    focusManager.setEventListener(() => undefined);
  };
}
