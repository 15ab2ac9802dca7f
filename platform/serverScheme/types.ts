export type ServerScheme = 'http' | 'https';

export type ServerSchemeApi = {
  /** The scheme the app calls its two servers with. */
  serverScheme: () => ServerScheme;
};
