// On phones every screen is in the one bundle; only the icon fonts load apart.
import CheckoutScreen from '../../screens/Checkout/CheckoutScreen';
import MenuScreen from '../../screens/Menu/MenuScreen';
import OrderNowScreen from '../../screens/OrderNow/OrderNowScreen';
import ViewOrderScreen from '../../screens/ViewOrder/ViewOrderScreen';
import WebviewScreen from '../../screens/Webview/WebviewScreen';
import Entypo from '../icons/Entypo';
import FontAwesome from '../icons/FontAwesome';
import Fontisto from '../icons/Fontisto';
import Ionicons from '../icons/Ionicons';
import { loadIconFonts } from '../icons/load';
import MaterialCommunityIcons from '../icons/MaterialCommunityIcons';
import MaterialIcons from '../icons/MaterialIcons';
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
    void loadIconFonts(Entypo.font, FontAwesome.font, Fontisto.font, Ionicons.font, MaterialIcons.font);
  } else if (route === 'Tabs') {
    void loadIconFonts(MaterialCommunityIcons.font);
  }
};
