// Every text the customer reads or hears (screen readers included), by screen.
// A shop that wants its own wording rewords this one file; the screens, the
// store's alerts, the receipt and the tests all read their texts from here.
//
// Some texts keep their spelling on purpose: it is the app design's own, and
// the app shows it as it stands. Leave these as they are unless the shop wants
// other words: "An error accured , please try again", "This code Does'nt appear
// to be right", "You are lost internet connection" (and, in the debug log
// rather than on screen, "Connetcetd to server" in store/orderRoad.ts). Odd
// blanks (" , please", "Order! \n we") are the design's too.

/** Every alert: the title of an alert that carries one text only, and its one button. */
export const alertTexts = {
  messageOnlyTitle: 'Alert',
  ok: 'OK',
};

/** The header bar every screen but the tabs draws. */
export const headerTexts = {
  back: 'Back',
};

/** The bottom tab bar, by tab route. */
export const tabsTexts = {
  /** The bar as a landmark, for a screen reader's list of them. */
  landmark: 'Tabs',
  Order: 'Home',
  Map: 'Find us',
  Sms: 'Share',
  About: 'About',
};

/** The home screen and the road of an order from its ORDER NOW buttons. */
export const orderNowTexts = {
  orderNow: 'ORDER NOW',
  /** A branch row without a name. */
  noBranchName: 'no name',
  connectionLost: 'You are lost internet connection',
  offlineTitle: 'Internet connection issue',
  offlineMessage: 'For Ordering you have to connect to the internet',
  serverUnreachedTitle: 'Error',
  serverUnreachedMessage: 'An error accured , please try again',
  /** The busy indicator's name while ORDER NOW waits for the shop server, also said when the wait begins. */
  connecting: 'Connecting to the shop',
};

/** The Menu screen (the native list, or the web page in its place). */
export const menuTexts = {
  title: 'Menu',
  viewOrder: 'View order',
  /** The footer's name for a screen reader once the basket holds something. */
  viewOrderWithTotal: (total: string) => `View order, ${total}`,
  addDish: (dishName: string) => `Add ${dishName}`,
};

/** What a screen reader says when the basket changes by one line. */
export const basketTexts = {
  added: (dishName: string, total: string) => `Added ${dishName}. Total ${total}`,
  removed: (dishName: string, total: string) => `Removed ${dishName}. Total ${total}`,
};

/** The branch's ordering page shown in the app. */
export const webviewTexts = {
  title: 'Menu',
  /** The page's name for a screen reader, on the Menu and Webview screens (the web's frame title). */
  pageTitle: 'Menu',
  /** In the page's place when the ordering link is no web page. */
  cannotOpen: 'This ordering page cannot be opened.',
};

/** The basket review screen. */
export const viewOrderTexts = {
  title: 'View Order',
  yourOrder: 'Your Order',
  collectionOrDelivery: 'Collection or delivery',
  collection: 'Collection',
  collectionTime: '20 min',
  delivery: 'Delivery',
  deliveryTime: '40 min',
  discount: 'Discount',
  total: 'Total',
  checkout: 'Checkout',
  removeLine: (dishName: string) => `Remove ${dishName}`,
};

/** The checkout form and the alerts of sending the order. */
export const checkoutTexts = {
  title: 'Checkout',
  /** Each field's placeholder, which is also its name for a screen reader. */
  fields: {
    fullName: 'Full Name',
    phoneNumber: 'Phone Number',
    email: 'Email',
    address: 'Address',
    town: 'Town',
    postcode: 'Postcode',
  },
  haveDiscountCode: 'Have a Discount Code',
  discountCode: 'Discount Code',
  apply: 'Apply',
  wrongCode: "This code Does'nt appear to be right",
  payment: 'Payment',
  payingCash: 'Paying Cash',
  payingCard: 'Paying Card',
  cardNote: '(Bring card machine to door)',
  done: 'Done',
  offlineAlert: "There isn't any active network connection , please try again",
  sentAlert:
    'We got your Order! \n we have sent you a confirmation email with the details of your order. please check your email to complete your order',
  refusedAlert: 'An error accured , please try again',
  /** Follows the failure's own description in the alert of a request that failed. */
  failureSuffix: ' ,please try again ',
  /**
   * What a screen reader says about a field Done refused, after the field's
   * name; the form itself shows only the red border.
   */
  problems: {
    empty: (field: string) => `${field}: please fill this in`,
    length: (field: string) => `${field}: 11 characters`,
    email: (field: string) => `${field}: an address such as name@example.com`,
  },
};

/** The confirmation e-mail the order server sends with the receipt. */
export const receiptTexts = {
  fromName: (appName: string) => `${appName} Email Confirmation`,
  documentTitle: 'Document',
  intro: (appName: string) =>
    `Here is your receipt. if there is any problem please submit your order from the ${appName} app one more time.`,
  postcodeNote:
    'your post code is not in our delivery areas. we can not process this order. please make sure the post code that you have entered is correct.',
};

/** The Share tab and the invitation it sends. */
export const sendSmsTexts = {
  invitation:
    'We would Love for you to tell your friends and Family About our App. Just Click the Buttons Below to Send Them a Text.',
  sms: 'SMS',
  smsLabel: (shopName: string) => `Invite friends to ${shopName} by SMS`,
  message: (shopName: string, link: string) =>
    `Hi, I found a great app from The ${shopName}. You might want to try it out, visit ${link}`,
};

/** The Find us tab. */
export const findusTexts = {
  /** The web map's name for a screen reader, with the branches it marks. */
  map: (markerTitles: readonly string[]) =>
    markerTitles.length > 0 ? `Map: ${markerTitles.join(', ')}` : 'Map',
};

/** The About tab. */
export const aboutTexts = {
  about: 'About :',
  address: 'Address :',
  phone: 'Phone :',
  call: 'Call',
  callLabel: (shopName: string) => `Call ${shopName}`,
};

/** What the phone itself may show about the app, written into the native projects. */
export const nativeTexts = {
  /**
   * Why the app might use the location (iOS asks, because the map library could):
   * it does not.
   */
  locationPurpose: (shopName: string) =>
    `${shopName} shows where the shop is on a map. It does not use your location.`,
};
