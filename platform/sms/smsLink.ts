/**
 * An `sms:` address with a body and no recipient. "?&body=" is the form that both
 * iOS Messages and Android's messaging apps read; plain "?body=" is lost on older iOS.
 */
export function smsLink(message: string): string {
  return `sms:?&body=${encodeURIComponent(message)}`;
}
