export type ConnectivityApi = {
  /** One question: is the device connected now? An undetermined answer is false. */
  fetchIsConnected: () => Promise<boolean>;
  /**
   * Follows the connected value: `true`, `false`, or `null` while undetermined.
   * The listener is called with the current value soon after subscribing.
   */
  subscribeConnected: (listener: (connected: boolean | null) => void) => () => void;
};
