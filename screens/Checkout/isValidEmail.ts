// Unicode white space, spelled out so every JavaScript engine reads it alike.
const WS = '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';

// One unbroken run of "something@something.something" anywhere in the text; not anchored.
const EMAIL_RUN = new RegExp(`[^${WS}]+@[^${WS}]+\\.[^${WS}]+`);

export function isValidEmail(text: string): boolean {
  return EMAIL_RUN.test(text);
}
