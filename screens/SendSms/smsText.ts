import { app_name, link_send_as_sms } from '@/config/branches';
import { sendSmsTexts } from '@/config/texts';

/** The shop the invitation names: the live name where the server gave one. */
export function invitedShopName(appName: string): string {
  return appName || app_name;
}

/** The invitation, naming the live shop name and home page where the server gave them. */
export function invitationText(appName: string, homeLink: string): string {
  const shopName = invitedShopName(appName);
  const link = homeLink || link_send_as_sms;
  return sendSmsTexts.message(shopName, link);
}
