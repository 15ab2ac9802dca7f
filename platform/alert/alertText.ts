// An alert shows what a server or a parser said, so its texts are cut to what a
// person reads in a dialog: a 40 KB answer quoted whole would fill the screen.
import { cutText } from '@/platform/log/previewJson';

export const ALERT_TEXT_LIMIT = 300;

export function cutForAlert(text: unknown): string {
  const value = typeof text === 'string' ? text : String(text ?? '');
  return cutText(value, ALERT_TEXT_LIMIT);
}
