// On phones every screen is in the one bundle; only the icon fonts load apart.
import CheckoutScreen from '../../screens/Checkout/CheckoutScreen';
import MenuScreen from '../../screens/Menu/MenuScreen';
import OrderNowScreen from '../../screens/OrderNow/OrderNowScreen';
import ViewOrderScreen from '../../screens/ViewOrder/ViewOrderScreen';
import WebviewScreen from '../../screens/Webview/WebviewScreen';
import { loadMenuIconFonts, loadTabsIconFonts } from '../icons/load';
import TabsScreen from '../TabsScreen';
import type { RoutesApi } from './types';

export const routeScreens: RoutesApi['routeScreens'] = {
  Tabs: TabsScreen,
  Menu: MenuScreen,
  Order: OrderNowScreen,
  ViewOrder: ViewOrderScreen,
  CheckOut: CheckoutScreen,
  Webview: WebviewScreen,
};

export const prepareRoutesAfter: RoutesApi['prepareRoutesAfter'] = (route) => {
  if (route === 'Splash') {
    void loadTabsIconFonts();
  } else if (route === 'Tabs') {
    void loadMenuIconFonts();
  }
};
