import type { ProfilerOnRenderCallback, ReactNode } from 'react';
import { Profiler, createContext, memo, useContext } from 'react';
import { Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { isRoomForOneLine, OneLineText } from '@/app/chrome/OneLineText';
import MaterialCommunityIcons from '@/app/icons/MaterialCommunityIcons';
import { moderateScale } from '@/app/scaling';
import { menuTexts } from '@/config/texts';
import type { MenuCategory, MenuItem } from '@/config/types';
import { describedByProps } from '@/platform/a11y';

import { styleMenu } from './styleMenu';

/**
 * When given, each category and dish row reports its renders under its own
 * Profiler id ("category-<id>", "dish-<category id>-<dish id>"). Off in the app.
 */
export const MenuRenderProbe = createContext<ProfilerOnRenderCallback | null>(null);

function Probed({ id, children }: { id: string; children: ReactNode }) {
  const onRender = useContext(MenuRenderProbe);
  return onRender ? (
    <Profiler id={id} onRender={onRender}>
      {children}
    </Profiler>
  ) : (
    children
  );
}

type DishRowProps = {
  categoryId: number;
  dish: MenuItem;
  onAddPress: (price: string, name: string) => void;
};

const DishRow = memo(function DishRow({ categoryId, dish, onAddPress }: DishRowProps) {
  // Where a name wraps, a narrow box would break its words: the price and its
  // button then go under the name rather than squeeze it.
  const isWrapping = !isRoomForOneLine(useWindowDimensions());
  // The price is said with the add button, so Tab from dish to dish hears it.
  const price = { id: `price-${categoryId}-${dish.id}`, text: `£${dish.price}` };
  return (
    <Probed id={`dish-${categoryId}-${dish.id}`}>
      <View
        style={[styleMenu.dish_row, isWrapping && styleMenu.dish_row_wrapping]}
        testID={`dish-${categoryId}-${dish.id}`}
      >
        <OneLineText style={styleMenu.dish_name}>{dish.name}</OneLineText>
        <View style={styleMenu.dish_price_group}>
          <Text style={styleMenu.dish_price} nativeID={price.id}>
            {price.text}
          </Text>
          <TouchableOpacity
            style={styleMenu.add_touchable}
            accessibilityRole="button"
            accessibilityLabel={menuTexts.addDish(dish.name)}
            {...describedByProps(price)}
            onPress={() => onAddPress(dish.price, dish.name)}
          >
            <MaterialCommunityIcons
              name="plus"
              size={moderateScale(20)}
              color={styleMenu.add_icon_color.color}
            />
          </TouchableOpacity>
        </View>
      </View>
    </Probed>
  );
});

export type CategoryRowProps = {
  category: MenuCategory;
  // The record is shared and changed in place, so its flag is passed on its own
  // for the memo to see a toggle.
  isOpen: boolean;
  onOpen: (category: MenuCategory) => void;
  onClose: (category: MenuCategory) => void;
  onAddPress: (price: string, name: string) => void;
};

export const CategoryRow = memo(function CategoryRow({
  category,
  isOpen,
  onOpen,
  onClose,
  onAddPress,
}: CategoryRowProps) {
  return (
    <Probed id={`category-${category.id}`}>
      <View>
        <TouchableOpacity
          style={styleMenu.category_row}
          testID={`category-${category.id}`}
          accessibilityRole="button"
          aria-expanded={isOpen}
          onPress={() => (isOpen ? onClose(category) : onOpen(category))}
        >
          <Text style={styleMenu.category_name}>{category.name}</Text>
          <MaterialCommunityIcons
            name={isOpen ? 'chevron-up' : 'chevron-down'}
            size={moderateScale(24)}
            color={styleMenu.category_name.color}
            style={styleMenu.category_icon}
          />
        </TouchableOpacity>
        {isOpen
          ? category.sub_menu.map((dish) => (
              <DishRow key={dish.id} categoryId={category.id} dish={dish} onAddPress={onAddPress} />
            ))
          : null}
      </View>
    </Probed>
  );
});
