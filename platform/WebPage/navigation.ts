// What the ordering page may do with a navigation. The page is another site:
// its own frame stays on web pages (no file:, intent:, javascript: or app
// links); a phone, e-mail or SMS link goes to the phone's own app. Frames
// inside the page (a payment form, often starting at about:blank) load as the
// page wants: they cannot take the screen.
import { isWebAddress } from './isWebAddress';

export type NavigationOutcome = 'load' | 'hand-to-system' | 'refuse';

export type NavigationRequest = {
  url: string;
  /** Android reports only the page's own frame, and may leave this out. */
  isTopFrame?: boolean;
};

const SYSTEM_SCHEMES = /^(?:tel|mailto|sms):/i;

export function navigationOutcome({ url, isTopFrame }: NavigationRequest): NavigationOutcome {
  if (SYSTEM_SCHEMES.test(url)) return 'hand-to-system';
  if (isTopFrame === false) return 'load';
  return isWebAddress(url) ? 'load' : 'refuse';
}
