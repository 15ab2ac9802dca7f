export type DialerApi = {
  /** Asks the phone to call the number straight away; a failure only reaches the debug log. */
  callNumber: (number: string) => Promise<void>;
};
