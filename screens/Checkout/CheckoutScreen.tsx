import { useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  ScrollView,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import type { RadioProps } from '@/app/chrome/CheckControl';
import { CheckControl, useRadioGroup } from '@/app/chrome/CheckControl';
import { FooterBar } from '@/app/chrome/FooterBar';
import { HeaderBar } from '@/app/chrome/HeaderBar';
import MaterialCommunityIcons from '@/app/icons/MaterialCommunityIcons';
import { useRouteParams, useStackNavigation } from '@/app/navigation';
import { moderateScale } from '@/app/scaling';
import { palette } from '@/config/palette';
import { checkoutTexts } from '@/config/texts';
import { FieldDescription, fieldProps, invalidFieldProps } from '@/platform/a11y';
import type { FieldKind } from '@/platform/a11y/types';
import { showAlert } from '@/platform/alert';
import { announce } from '@/platform/announce';
import { fetchIsConnected } from '@/platform/connectivity';
import type { PaymentChoice } from '@/store/checkoutDetails';
import { sendOrderEmail } from '@/store/orderEmail';
import { selectOrders } from '@/store/selectors';
import { useUser } from '@/store/UserContext';

import type { CheckoutFields, FieldProblems } from './checkForm';
import { emptyFields, fieldOrder, formProblems, marksOf, problemText } from './checkForm';
import { styleCheckout as styles } from './styleCheckout';

const placeholders: Record<keyof CheckoutFields, string> = checkoutTexts.fields;

const kinds: Record<keyof CheckoutFields, FieldKind> = {
  fullName: 'name',
  phoneNumber: 'tel',
  email: 'email',
  address: 'street-address',
  town: 'town',
  postcode: 'postcode',
};

const PAYMENTS = ['cash', 'card'] as const;

type CheckRowProps = {
  label: string;
  isChecked: boolean;
  role: 'checkbox' | 'radio';
  onRowPress: () => void;
  /** For a radio: the group's arrow keys and focus. */
  radio?: RadioProps;
};

function CheckRow({ label, isChecked, role, onRowPress, radio }: CheckRowProps) {
  return (
    <CheckControl
      role={role}
      isChecked={isChecked}
      label={label}
      onPress={onRowPress}
      onStep={radio?.onStep}
      controlRef={radio?.controlRef}
      style={styles.touchable_check_row}
    >
      <MaterialCommunityIcons
        name={isChecked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={moderateScale(22)}
        style={styles.icon_check}
      />
      <Text style={styles.text_check}>{label}</Text>
    </CheckControl>
  );
}

export default function CheckoutScreen() {
  const navigation = useStackNavigation();
  const orders = useUser(selectOrders);
  // The basket review's choice, handed on only when the shop receives it.
  const pickup = useRouteParams<'CheckOut'>()?.pickup ?? 'collection';

  // All of this starts afresh each time the screen opens.
  const [fields, setFields] = useState<CheckoutFields>(emptyFields);
  // What the last Done found wrong: the red marks, and what a screen reader says.
  const [problems, setProblems] = useState<FieldProblems | null>(null);
  const marks = marksOf(problems);
  const inputs = useRef(new Map<keyof CheckoutFields, TextInputInstance>());
  const [isDiscountOpen, setIsDiscountOpen] = useState(false);
  const [discountCode, setDiscountCode] = useState('');
  const [discountMessage, setDiscountMessage] = useState('');
  const [payment, setPayment] = useState<PaymentChoice>('cash');
  const paymentRadio = useRadioGroup(PAYMENTS, payment, setPayment);
  const [isLoading, setIsLoading] = useState(false);

  const toggleDiscountCode = () => setIsDiscountOpen((isOpen) => !isOpen);

  const onFieldChange = (field: keyof CheckoutFields, text: string) =>
    setFields((current) => ({ ...current, [field]: text }));

  const onDiscountCodeChange = (text: string) => {
    setDiscountCode(text);
    if (text.length === 0) setDiscountMessage('');
  };

  const onApplyPress = async () => {
    // No code is ever accepted; the check only needs a connection to be believable.
    if (await fetchIsConnected()) {
      setDiscountMessage(checkoutTexts.wrongCode);
      // Shown under the field, and said: the focus stays on Apply.
      announce(checkoutTexts.wrongCode);
    } else {
      setIsLoading(false);
      showAlert(checkoutTexts.offlineAlert);
    }
  };

  const onDonePress = () => {
    const failed = formProblems(fields);
    setProblems(failed);
    if (failed) {
      // The customer starts on the first field to put right.
      const first = fieldOrder.find((field) => failed[field]);
      if (first) inputs.current.get(first)?.focus();
      return;
    }
    sendOrderEmail(orders, fields.email, setIsLoading, {
      form: fields,
      details: { fields, pickup, payment },
    });
  };

  const isApplyDisabled = discountCode.length === 0;
  // The message marks the code as wrong until the code is cleared.
  const discountProblem =
    discountMessage.length > 0 ? { id: 'checkout-discount-message', text: discountMessage } : undefined;

  return (
    <View style={styles.container}>
      {/* While sending, nothing beneath the overlay takes a touch. The keyboard takes the
          bottom of the screen from the form and its footer: on iOS, and on Android since it
          draws edge to edge (always from Android 15), where the window no longer shrinks for
          it. The form's scroller then keeps the focused field in view. */}
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.view_content, isLoading && styles.view_content_busy]}
      >
        <HeaderBar
          title={checkoutTexts.title}
          kind="standard"
          styles={styles}
          onBack={() => navigation.goBack()}
        />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scroll_content}
          keyboardShouldPersistTaps="handled"
        >
          {fieldOrder.map((field) => {
            const problem = problems?.[field];
            const description = problem
              ? { id: `checkout-problem-${field}`, text: problemText(placeholders[field], problem) }
              : undefined;
            return (
              <View key={field}>
                <TextInput
                  ref={(input) => {
                    if (input) inputs.current.set(field, input);
                    else inputs.current.delete(field);
                  }}
                  style={[styles.text_input, { borderColor: marks[field] }]}
                  placeholder={placeholders[field]}
                  placeholderTextColor={palette.placeholder}
                  value={fields[field]}
                  onChangeText={(text) => onFieldChange(field, text)}
                  accessibilityLabel={placeholders[field]}
                  {...fieldProps(kinds[field], marks[field] === 'red', description)}
                />
                {description ? <FieldDescription {...description} /> : null}
              </View>
            );
          })}

          <View style={styles.view_box}>
            <CheckRow
              label={checkoutTexts.haveDiscountCode}
              role="checkbox"
              isChecked={isDiscountOpen}
              onRowPress={toggleDiscountCode}
            />
            {isDiscountOpen && (
              <>
                <View style={styles.view_discount_input}>
                  <TextInput
                    style={styles.text_input_discount}
                    placeholder={checkoutTexts.discountCode}
                    placeholderTextColor={palette.placeholder}
                    value={discountCode}
                    onChangeText={onDiscountCodeChange}
                    accessibilityLabel={checkoutTexts.discountCode}
                    {...invalidFieldProps(discountProblem !== undefined, discountProblem)}
                  />
                  <TouchableOpacity
                    style={[
                      styles.touchable_apply,
                      {
                        backgroundColor: isApplyDisabled
                          ? palette.apply_button_disabled
                          : palette.apply_button,
                      },
                    ]}
                    disabled={isApplyDisabled}
                    onPress={onApplyPress}
                    accessibilityRole="button"
                    accessibilityLabel={checkoutTexts.apply}
                    accessibilityState={{ disabled: isApplyDisabled }}
                  >
                    <Text style={styles.text_apply}>{checkoutTexts.apply}</Text>
                  </TouchableOpacity>
                </View>
                {discountProblem && (
                  <Text style={styles.text_discount_message} nativeID={discountProblem.id}>
                    {discountProblem.text}
                  </Text>
                )}
              </>
            )}
          </View>

          <View style={styles.view_box}>
            <View role="radiogroup" aria-label={checkoutTexts.payment}>
              <CheckRow
                label={checkoutTexts.payingCash}
                role="radio"
                isChecked={payment === 'cash'}
                onRowPress={() => setPayment('cash')}
                radio={paymentRadio('cash')}
              />
              <CheckRow
                label={checkoutTexts.payingCard}
                role="radio"
                isChecked={payment === 'card'}
                onRowPress={() => setPayment('card')}
                radio={paymentRadio('card')}
              />
            </View>
            <Text style={styles.text_note}>{checkoutTexts.cardNote}</Text>
          </View>
        </ScrollView>
        <FooterBar
          text={checkoutTexts.done}
          onPress={onDonePress}
          style={styles.footer}
          touchableStyle={styles.touchable_footer}
          textStyle={styles.text_footer_checkout}
        />
      </KeyboardAvoidingView>

      {isLoading && (
        <View
          testID="checkout-loading"
          style={styles.view_loading}
          // Takes every touch so the form, header and footer beneath stay still.
          onStartShouldSetResponder={() => true}
        >
          <ActivityIndicator
            testID="checkout-loading-indicator"
            size="large"
            color={palette.checkout_loading_indicator}
          />
        </View>
      )}
    </View>
  );
}
