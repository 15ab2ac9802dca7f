import { WHITE_SPACE_CLASS } from './whiteSpace';

// One unbroken run of "something@something.something" anywhere in the text; not anchored.
const EMAIL_RUN = new RegExp(`[^${WHITE_SPACE_CLASS}]+@[^${WHITE_SPACE_CLASS}]+\\.[^${WHITE_SPACE_CLASS}]+`);

export function isValidEmail(text: string): boolean {
  return EMAIL_RUN.test(text);
}
