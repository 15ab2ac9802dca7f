// Unicode white space, spelled out so every JavaScript engine reads it alike.
// The checkout's e-mail rule and the order server's address search both use
// it, so the address the server finds is the run the phone accepted.
export const WHITE_SPACE_CLASS =
  '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';

/** One or more white-space characters in a row. */
export const WHITE_SPACE_RUN = new RegExp(`[${WHITE_SPACE_CLASS}]+`);
