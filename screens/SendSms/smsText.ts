import { app_name, link_send_as_sms } from '../../config/branches';

/** The invitation, naming the live shop name and home page where the server gave them. */
export function invitationText(appName: string, homeLink: string): string {
  const shopName = appName || app_name;
  const link = homeLink || link_send_as_sms;
  return 'Hi, I found a great app from The ' + shopName + '. You might want to try it out, visit ' + link;
}
