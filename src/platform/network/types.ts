/** Stops a subscription. */
export type Unsubscribe = () => void;

/**
 * The device's network and whether the app is in front, as the query layer follows them: a read
 * that failed offline is asked again when the network returns or the agent comes back to the app.
 */
export type Network = {
  /**
   * Calls `listener` with whether the device has a network: once with the state known at the
   * start (or as soon as it is known), then at each change.
   */
  subscribeOnline(listener: (isOnline: boolean) => void): Unsubscribe;
  /** Calls `listener` as the app comes to the front (true) or leaves it (false). */
  subscribeFocus(listener: (isFocused: boolean) => void): Unsubscribe;
};
