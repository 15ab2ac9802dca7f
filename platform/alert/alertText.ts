// A failure's description quotes what a server, a parser or a setting said, so it
// is cut to what a person reads in a dialog: a 40 KB answer quoted whole would fill
// the screen. Everything else an alert shows (the app's own texts, a push message's
// title and body) is shown whole.
import { cutText } from '@/platform/log/previewJson';

export const FAILURE_TEXT_LIMIT = 300;

export function cutFailure(description: string): string {
  return cutText(description, FAILURE_TEXT_LIMIT);
}
