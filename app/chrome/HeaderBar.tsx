import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import Ionicons from '@/app/icons/Ionicons';
import { headerTexts } from '@/config/texts';

import { ScreenHeading } from './ScreenHeading';
import type { ChromeKind } from './styles';
import { BACK_GLYPH_SIZE, chromeStyles } from './styles';

type HeaderBarStyles = {
  view_header?: StyleProp<ViewStyle>;
  touchable_back?: StyleProp<ViewStyle>;
  icon_back?: StyleProp<TextStyle>;
  text_header_title?: StyleProp<TextStyle>;
};

export type HeaderBarProps = {
  title: string;
  onBack: () => void;
  kind?: ChromeKind;
  /** The screen's own sheet entries, when it carries them. */
  styles?: HeaderBarStyles;
};

const sheets: Record<ChromeKind, ReturnType<typeof makeSheet>> = {
  standard: makeSheet('standard'),
  webview: makeSheet('webview'),
};

function makeSheet(kind: ChromeKind) {
  return StyleSheet.create(chromeStyles(kind));
}

export function HeaderBar({ title, onBack, kind = 'standard', styles }: HeaderBarProps) {
  const sheet = sheets[kind];
  const iconStyle = StyleSheet.flatten([sheet.icon_back, styles?.icon_back]) ?? {};
  // The theme's colours are strings; the glyph takes the one its style names.
  const glyphColour = typeof iconStyle.color === 'string' ? iconStyle.color : undefined;
  return (
    <View style={styles?.view_header ?? sheet.view_header} testID="header-bar">
      <TouchableOpacity
        style={styles?.touchable_back ?? sheet.touchable_back}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={headerTexts.back}
        testID="header-back"
      >
        <Ionicons name="chevron-back" size={BACK_GLYPH_SIZE} color={glyphColour} style={iconStyle} />
      </TouchableOpacity>
      <ScreenHeading
        title={title}
        style={styles?.text_header_title ?? sheet.text_header_title}
        numberOfLines={1}
      />
      <Text />
    </View>
  );
}
