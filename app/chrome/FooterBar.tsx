import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chromeStyles } from './styles';

export type FooterBarProps = {
  text: string;
  /** The name a screen reader gives the button, when the text alone does not say what it does. */
  label?: string;
  onPress: () => void;
  /** Ignores touches; the text alone shows why. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  touchableStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

const sheet = StyleSheet.create(chromeStyles('standard'));

export function FooterBar({
  text,
  label,
  onPress,
  disabled = false,
  style,
  touchableStyle,
  textStyle,
}: FooterBarProps) {
  // The bar's ground runs on under the home indicator or the navigation bar;
  // its touchable area stays above them.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[style ?? sheet.footer, { paddingBottom: bottom }]} testID="footer-bar">
      <TouchableOpacity
        style={touchableStyle ?? sheet.touchable_footer}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        aria-label={label}
        aria-disabled={disabled}
        testID="footer-button"
      >
        <Text style={textStyle ?? sheet.text_footer_checkout}>{text}</Text>
      </TouchableOpacity>
    </View>
  );
}
