// The order e-mail request: the app PUTs the receipt and the customer's address
// to the order server, which answers with a ResultCode (0 is success).

export const ORDER_SERVER_PORT = 8008;
export const ORDER_EMAIL_PATH = '/api/GetVorelTest_Email';

/** The body the order server turns into the confirmation e-mail. */
export type OrderEmailRequest = {
  EmailFromName: string;
  Email: string;
  OrderList: string;
};

export const ORDER_EMAIL_MEMBERS = [
  'EmailFromName',
  'Email',
  'OrderList',
] as const satisfies readonly (keyof OrderEmailRequest)[];
