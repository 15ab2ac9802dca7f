import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { device } from '@/app/device';
import Ionicons from '@/app/icons/Ionicons';
import { branches_name, branches_number } from '@/config/branches';
import { orderNowTexts } from '@/config/texts';
import { buttonOpacity } from '@/config/theme';
import type { BranchRecord } from '@/config/types';

import { blockMargin, styleOrderNow as s } from './styleOrderNow';

export type BranchButtonsProps = {
  /** How many rows of the table are in use; picks the layout. */
  count?: number;
  rows?: readonly BranchRecord[];
  /** Resting opacity of the buttons of the fixed layouts; above 1 counts as 1. */
  opacity?: number;
  isDisabled?: boolean;
  /** The height the screen has above the tab bar, as drawn; the one- and two-branch margins are shares of it. */
  areaHeight?: number;
  onOrderPress: (row: BranchRecord) => void;
};

function captionOf(row: BranchRecord): string {
  return row.branch_name ? row.branch_name : orderNowTexts.noBranchName;
}

type OrderButtonProps = {
  row: BranchRecord;
  style: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
  /** Where the branch name goes; the one-branch layout shows a glyph instead. */
  caption: 'below' | 'beside' | 'glyph';
  isDisabled?: boolean;
  onOrderPress: (row: BranchRecord) => void;
};

function OrderButton({ row, style, titleStyle, caption, isDisabled, onOrderPress }: OrderButtonProps) {
  return (
    <TouchableOpacity
      style={style}
      disabled={isDisabled}
      accessibilityRole="button"
      testID={`order-now-${row.id}`}
      onPress={() => onOrderPress(row)}
    >
      {caption === 'glyph' ? (
        <Ionicons name="fast-food-outline" size={s.title.fontSize} color={s.title.color} style={s.one_icon} />
      ) : null}
      <Text style={titleStyle}>{orderNowTexts.orderNow}</Text>
      {caption === 'glyph' ? null : (
        <Text style={caption === 'below' ? s.branch_name : s.branch_name_beside}>{captionOf(row)}</Text>
      )}
    </TouchableOpacity>
  );
}

export function BranchButtons({
  count = branches_number,
  rows = branches_name,
  opacity = buttonOpacity(),
  isDisabled,
  areaHeight = device.height,
  onOrderPress,
}: BranchButtonsProps) {
  const resting = { opacity: buttonOpacity(opacity) };
  const shared = { isDisabled, onOrderPress };
  // The fixed layouts read their rows by position; a short table just shows fewer buttons.
  const at = (position: number) => rows[position];
  const button = (
    position: number,
    style: StyleProp<ViewStyle>,
    titleStyle: StyleProp<TextStyle>,
    caption: OrderButtonProps['caption'],
  ) => {
    const row = at(position);
    return row ? (
      <OrderButton
        key={row.id}
        row={row}
        style={[style, resting]}
        titleStyle={titleStyle}
        caption={caption}
        {...shared}
      />
    ) : null;
  };

  switch (count) {
    case 1:
      return (
        <View style={s.centre}>
          <View style={[s.one_block, { marginTop: blockMargin('one', areaHeight) }]} testID="branch-block">
            {button(0, s.one_button, s.title, 'glyph')}
          </View>
        </View>
      );
    case 2:
      return (
        <View style={s.centre}>
          <View style={[s.two_block, { marginTop: blockMargin('two', areaHeight) }]} testID="branch-block">
            {button(0, s.two_button_first, s.title, 'below')}
            {button(1, s.two_button_second, s.title, 'beside')}
          </View>
        </View>
      );
    case 3:
      return (
        <View style={s.centre}>
          <View style={s.three_block}>
            {button(0, s.three_button, s.title, 'beside')}
            {button(1, s.three_button, s.title, 'beside')}
            {button(2, s.three_button, s.title, 'beside')}
          </View>
        </View>
      );
    case 4:
      return (
        <View style={s.centre}>
          <View style={s.four_block} testID="branch-grid">
            <View style={s.four_column_left} testID="branch-column-left">
              {button(0, s.four_button, s.title_small, 'below')}
              {button(2, s.four_button, s.title_small, 'below')}
              <Text> </Text>
            </View>
            <View style={s.four_column_right} testID="branch-column-right">
              {button(1, s.four_button, s.title_small, 'below')}
              {button(3, s.four_button, s.title_small, 'below')}
              <Text> </Text>
            </View>
          </View>
        </View>
      );
    default:
      // The band is always fully opaque: the theme's opacity is for the fixed layouts.
      return (
        <View style={s.centre}>
          <View style={s.band} testID="branch-band">
            {/* persistentScrollbar: Android would otherwise fade the indicator out after a scroll. */}
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator
              persistentScrollbar
              contentContainerStyle={s.band_content}
            >
              {rows.slice(0, Math.max(0, count)).map((row) => (
                <OrderButton
                  key={row.id}
                  row={row}
                  style={s.band_button}
                  titleStyle={s.title_small}
                  caption="below"
                  {...shared}
                />
              ))}
            </ScrollView>
          </View>
        </View>
      );
  }
}
