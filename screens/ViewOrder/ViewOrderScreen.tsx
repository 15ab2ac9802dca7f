import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { ListRenderItem, TextInstance, ViewInstance } from 'react-native';
import { FlatList, Text, TouchableOpacity, View } from 'react-native';

import type { RadioProps } from '@/app/chrome/CheckControl';
import { CheckControl, useRadioGroup } from '@/app/chrome/CheckControl';
import { FooterBar } from '@/app/chrome/FooterBar';
import { HeaderBar } from '@/app/chrome/HeaderBar';
import { OneLineText } from '@/app/chrome/OneLineText';
import MaterialCommunityIcons from '@/app/icons/MaterialCommunityIcons';
import { useStackNavigation } from '@/app/navigation';
import { moderateScale } from '@/app/scaling';
import { send_checkout_details } from '@/config/branches';
import { viewOrderTexts } from '@/config/texts';
import { describedByProps, moveFocusTo } from '@/platform/a11y';
import type { PickupChoice } from '@/store/checkoutDetails';
import { formatPounds, readPrice } from '@/store/price';
import { selectBasket, selectSum } from '@/store/selectors';
import type { BasketLine } from '@/store/types';
import { useUser } from '@/store/UserContext';

import { styleViewOrder as styles } from './styleViewOrder';

const CHOICES = ['collection', 'delivery'] as const;

type ChoiceProps = RadioProps & {
  label: string;
  time: string;
};

function Choice({ label, time, isChecked, onPress, onStep, controlRef }: ChoiceProps) {
  return (
    <View style={styles.view_choice}>
      <CheckControl
        role="radio"
        isChecked={isChecked}
        label={label}
        onPress={onPress}
        onStep={onStep}
        controlRef={controlRef}
        style={styles.touchable_choice}
      >
        <MaterialCommunityIcons
          name={isChecked ? 'checkbox-blank-circle' : 'checkbox-blank-circle-outline'}
          size={moderateScale(20)}
          style={styles.icon_choice}
        />
        <Text style={styles.text_choice}>{label}</Text>
      </CheckControl>
      <Text style={styles.text_choice_time}>{time}</Text>
    </View>
  );
}

type OrderHeaderProps = {
  choice: PickupChoice;
  onChoicePress: (choice: PickupChoice) => void;
  /** Takes the focus once the last line is removed. */
  headingRef: RefObject<TextInstance | null>;
};

function OrderHeader({ choice, onChoicePress, headingRef }: OrderHeaderProps) {
  const radio = useRadioGroup(CHOICES, choice, onChoicePress);
  return (
    <View style={styles.view_list_header}>
      <Text ref={headingRef} role="heading" aria-level={2} style={styles.text_your_order}>
        {viewOrderTexts.yourOrder}
      </Text>
      <View style={styles.view_choices} role="radiogroup" aria-label={viewOrderTexts.collectionOrDelivery}>
        <Choice
          label={viewOrderTexts.collection}
          time={viewOrderTexts.collectionTime}
          {...radio('collection')}
        />
        <Choice label={viewOrderTexts.delivery} time={viewOrderTexts.deliveryTime} {...radio('delivery')} />
      </View>
    </View>
  );
}

function OrderFooter() {
  // The total is the store's running figure, not a sum of the rows shown.
  const sum = useUser(selectSum);
  return (
    <View style={styles.view_list_footer}>
      <View style={styles.view_amount_row}>
        <Text style={styles.text_discount}>{viewOrderTexts.discount}</Text>
        <Text style={styles.text_discount}>£0.00</Text>
      </View>
      <View style={styles.view_amount_row}>
        <Text style={styles.text_total}>{viewOrderTexts.total}</Text>
        <Text style={styles.text_total}>{formatPounds(sum)}</Text>
      </View>
    </View>
  );
}

type LineRowProps = {
  line: BasketLine;
  onRemovePress: (line: BasketLine) => void;
  removeRef: (button: ViewInstance | null) => void;
};

function LineRow({ line, onRemovePress, removeRef }: LineRowProps) {
  // Said with Remove, so Tab from line to line hears each price.
  const price = { id: `line-price-${line.id}`, text: formatPounds(readPrice(line.price)) };
  return (
    <View style={styles.view_line} testID={`line-${line.id}`}>
      <TouchableOpacity
        ref={removeRef}
        style={styles.touchable_remove}
        onPress={() => onRemovePress(line)}
        accessibilityRole="button"
        accessibilityLabel={viewOrderTexts.removeLine(line.name)}
        {...describedByProps(price)}
      >
        <View style={styles.view_icon_remove}>
          <MaterialCommunityIcons name="minus" size={moderateScale(18)} style={styles.icon_remove} />
        </View>
        <OneLineText style={styles.text_food_name}>{line.name}</OneLineText>
      </TouchableOpacity>
      <Text style={styles.text_price} nativeID={price.id}>
        {price.text}
      </Text>
    </View>
  );
}

const keyOfLine = (line: BasketLine) => String(line.id);

export default function ViewOrderScreen() {
  const navigation = useStackNavigation();
  const { orders, deleteItemFromOrder } = useUser(selectBasket);
  // Lives only while this screen is on the stack; every opening starts with collection.
  const [choice, setChoice] = useState<PickupChoice>('collection');

  // Where the focus goes once a line is gone: the next line's Remove, else the
  // previous line's, else the heading, and never the page itself.
  const removeButtons = useRef(new Map<number, ViewInstance>());
  const heading = useRef<TextInstance>(null);
  const focusAfterRemove = useRef<number | 'heading' | null>(null);
  useEffect(() => {
    const target = focusAfterRemove.current;
    if (target === null) return;
    focusAfterRemove.current = null;
    const button = target === 'heading' ? undefined : removeButtons.current.get(target);
    moveFocusTo(button ?? heading.current);
  }, [orders]);

  const onRemovePress = (line: BasketLine) => {
    const at = orders.findIndex((shown) => shown.id === line.id);
    const neighbour = orders[at + 1] ?? orders[at - 1];
    focusAfterRemove.current = neighbour ? neighbour.id : 'heading';
    deleteItemFromOrder(line);
  };

  const renderLine: ListRenderItem<BasketLine> = ({ item }) => (
    <LineRow
      line={item}
      onRemovePress={onRemovePress}
      removeRef={(button) => {
        if (button) removeButtons.current.set(item.id, button);
        else removeButtons.current.delete(item.id);
      }}
    />
  );

  return (
    <View style={styles.container}>
      <HeaderBar
        title={viewOrderTexts.title}
        kind="standard"
        styles={styles}
        onBack={() => navigation.goBack()}
      />
      <FlatList
        style={styles.list}
        data={orders}
        keyExtractor={keyOfLine}
        renderItem={renderLine}
        ListHeaderComponent={<OrderHeader choice={choice} onChoicePress={setChoice} headingRef={heading} />}
        ListFooterComponent={<OrderFooter />}
      />
      <FooterBar
        text={viewOrderTexts.checkout}
        // The choice goes on only to a shop that receives it with the order.
        onPress={() =>
          navigation.navigate('CheckOut', send_checkout_details ? { pickup: choice } : undefined)
        }
        style={styles.footer}
        touchableStyle={styles.touchable_footer}
        textStyle={styles.text_footer_checkout}
      />
    </View>
  );
}
