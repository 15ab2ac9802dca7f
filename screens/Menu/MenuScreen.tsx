import { Fragment, memo } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { FooterBar } from '@/app/chrome/FooterBar';
import { HeaderBar } from '@/app/chrome/HeaderBar';
import type { StackNavigation } from '@/app/navigation';
import { useNavigationWhenUsed, useStackNavigation } from '@/app/navigation';
import { useHasBeenShown, useOnFirstFocus } from '@/app/useOnFirstShow';
import { palette } from '@/config/palette';
import { menuTexts } from '@/config/texts';
import { afterPaint } from '@/platform/afterPaint';
import { WebPage } from '@/platform/WebPage';
import { isWebAddress } from '@/platform/WebPage/isWebAddress';
import { formatPounds } from '@/store/price';
import {
  selectCheckServer,
  selectIsWebMenu,
  selectNativeMenu,
  selectSum,
  selectWebMenuPage,
} from '@/store/selectors';
import { useUser } from '@/store/UserContext';

import { CategoryRow } from './MenuRows';
import { styleMenu } from './styleMenu';

function Divider() {
  return <View style={styleMenu.divider} testID="divider" />;
}

type NavigationWhenUsed = { navigation: () => StackNavigation };

/** Reads only the total, so an add redraws the footer and nothing else. */
function MenuFooter({ navigation }: NavigationWhenUsed) {
  const sum = useUser(selectSum);
  const isEmpty = sum === 0;
  return (
    <FooterBar
      text={isEmpty ? menuTexts.viewOrder : formatPounds(sum)}
      label={isEmpty ? menuTexts.viewOrder : menuTexts.viewOrderWithTotal(formatPounds(sum))}
      disabled={isEmpty}
      onPress={() => navigation().navigate('ViewOrder')}
      style={styleMenu.footer}
      touchableStyle={styleMenu.touchable_footer}
      textStyle={styleMenu.text_view_order}
    />
  );
}

// Its own store fields alone redraw it: not the screen's coming into view.
const NativeMenu = memo(function NativeMenu({ navigation }: NavigationWhenUsed) {
  const { mainMenu, addToBasket, changeFoodStatusToTrue, changeFoodStatusToFalse, resetMenu } =
    useUser(selectNativeMenu);

  const onBack = () => {
    resetMenu();
    navigation().goBack();
  };

  return (
    <View style={styleMenu.container}>
      <HeaderBar title={menuTexts.title} onBack={onBack} kind="standard" styles={styleMenu} />
      <ScrollView style={styleMenu.list}>
        {mainMenu.map((category, index) => (
          <Fragment key={category.id}>
            {index > 0 ? <Divider /> : null}
            <CategoryRow
              category={category}
              isOpen={category.open}
              onOpen={changeFoodStatusToTrue}
              onClose={changeFoodStatusToFalse}
              onAddPress={addToBasket}
            />
          </Fragment>
        ))}
      </ScrollView>
      <MenuFooter navigation={navigation} />
    </View>
  );
});

function WebMenu() {
  const navigation = useStackNavigation();
  const { link, visible, setVisible } = useUser(selectWebMenuPage);
  // An address that is no web page shows no page, so nothing would ever clear the indicator.
  const isLoading = visible && isWebAddress(link);
  return (
    <View style={styleMenu.container}>
      <HeaderBar
        title={menuTexts.title}
        onBack={() => navigation.goBack()}
        kind="standard"
        styles={styleMenu}
      />
      <WebPage uri={link} onLoaded={() => setVisible(false)} style={styleMenu.web_page} />
      {isLoading ? (
        <View style={styleMenu.indicator} pointerEvents="none">
          <ActivityIndicator size="large" color={palette.page_loading_indicator} testID="menu-loading" />
        </View>
      ) : null}
    </View>
  );
}

export default function MenuScreen() {
  const isWebMenu = useUser(selectIsWebMenu);
  const checkServer = useUser(selectCheckServer);
  // On the web the stack draws this screen ahead, hidden, while Home shows
  // (screens/OrderNow): the check waits for the screen to be opened, and so
  // does the shop's web page, which nobody should load unseen.
  const hasBeenShown = useHasBeenShown();
  const navigation = useNavigationWhenUsed();

  useOnFirstFocus(() => {
    // Once the Menu is on show: starting a request is no reason to hold back its first frame.
    afterPaint(checkServer);
  });

  if (isWebMenu) return hasBeenShown ? <WebMenu /> : null;
  return <NativeMenu navigation={navigation} />;
}
