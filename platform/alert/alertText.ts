// An alert shows what a server or a parser said, so its texts are cut to what a
// person reads in a dialog: a 40 KB answer quoted whole would fill the screen.
export const ALERT_TEXT_LIMIT = 300;

export function cutForAlert(text: unknown): string {
  const value = typeof text === 'string' ? text : String(text ?? '');
  return value.length > ALERT_TEXT_LIMIT ? `${value.slice(0, ALERT_TEXT_LIMIT)}…` : value;
}
