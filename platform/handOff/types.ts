export type HandOffApi = {
  /**
   * Hands a tel: or sms: address to the device's own app for it. Resolves once
   * handed over (what the app then does is not known); rejects when refused.
   */
  handOff: (uri: string) => Promise<void>;
};
