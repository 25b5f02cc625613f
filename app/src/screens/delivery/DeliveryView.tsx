import type { DeliveryOrder } from '@kelbo/protocol';
import { Component, createRef, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { connect } from 'react-redux';

import { Button } from '#/components/kit/Button';
import { Input } from '#/components/kit/Input';
import { MainView } from '#/components/MainView';
import { Icon } from '#/Image/Icon';
import { BackHeader } from '#/screens/shared/BackHeader';
import { passDispatch } from '#/screens/shared/screenProps';
import { deliveryUpdate } from '#/state/actions';
import { callDelivery, deliveryOrders, deliveryPrice, fillStartFromDevice } from '#/state/actions/delivery';
import type { DeliveryForm } from '#/state/types';
import { texts } from '#/texts';

import { formProps, shown, type DeliveryScreenProps } from './deliveryScreen';
import { formInputs, noErrors, ruleError, type FormErrors, type FormInput } from './formInputs';
import { OrderCard } from './OrderCard';

type Props = DeliveryScreenProps<'DeliveryView'> & { form: DeliveryForm };

type State = FormErrors & { loading: boolean; orders: DeliveryOrder[] };

// A price reply writes only these two; any other change of the form is a moment to ask again.
const QUOTE_FIELDS = new Set(['distance', 'price']);

function changedBeyondQuote(before: DeliveryForm, after: DeliveryForm): boolean {
  if (before === after) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].some((key) => !QUOTE_FIELDS.has(key) && before[key] !== after[key]);
}

const ICON = '#666';

/** The courier order form: nine inputs bound to the stored form, the quote, the call and the latest orders. */
class DeliveryView extends Component<Props, State> {
  override state: State = { ...noErrors, loading: false, orders: [] };
  private mounted = false;
  private calling = false;
  private pickers: Record<'start' | 'end', RefObject<TextInput | null>> = { start: createRef(), end: createRef() };
  private unsubscribe: (() => void)[] = [];
  // The first focus comes with the opening, which has loaded the orders already.
  private away = false;

  override componentDidMount() {
    this.mounted = true;
    const { dispatch, navigation } = this.props;
    void dispatch(deliveryUpdate({ weight: '', distance: '', price: '', time: 'now' }));
    void dispatch(fillStartFromDevice());
    // The cards show the first page of orders, afresh each time the form comes back into view.
    this.unsubscribe = [
      navigation.addListener('blur', () => {
        this.away = true;
      }),
      navigation.addListener('focus', () => {
        if (!this.away) return;
        this.away = false;
        this.loadOrders();
      }),
    ];
    this.loadOrders();
  }

  override componentDidUpdate(previous: Props) {
    if (changedBeyondQuote(previous.form, this.props.form)) void this.props.dispatch(deliveryPrice());
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.unsubscribe.forEach((stop) => stop());
  }

  private loadOrders = () => {
    this.props.dispatch(deliveryOrders()).then(
      (orders) => {
        if (orders && this.mounted) this.setState({ orders });
      },
      () => undefined,
    );
  };

  private change = (input: FormInput) => (text: string) => {
    void this.props.dispatch(deliveryUpdate({ [input.field]: text }));
    const { rule } = input;
    if (rule) this.setState({ [rule.error]: ruleError(rule, text) } as Pick<FormErrors, keyof FormErrors>);
  };

  private openPicker = (posKey: 'start' | 'end') => () => {
    // Blurred, so that the next tap on the input focuses it and opens the picker again.
    this.pickers[posKey].current?.blur();
    this.props.navigation.navigate('DeliveryPosition', { posKey });
  };

  private call = async () => {
    if (this.calling) return;
    this.calling = true;
    this.setState({ loading: true });
    const placed = await this.props.dispatch(callDelivery());
    this.calling = false;
    if (!this.mounted) return;
    this.setState({ loading: false });
    if (placed) this.props.navigation.navigate('DeliveryScreen');
  };

  private openDetail = (order: DeliveryOrder) => this.props.navigation.navigate('DeliveryDetail', { token: order });

  override render() {
    const { form, navigation, route } = this.props;
    const title = route?.params?.text;
    return (
      <MainView testID="screen-DeliveryView">
        <BackHeader title={shown(title)} onBack={() => navigation.goBack()} backTestID="header-back" />
        <ScrollView testID="delivery-form" keyboardShouldPersistTaps="handled">
          {formInputs.map((input) => (
            <Input
              key={input.field}
              ref={input.picker ? this.pickers[input.picker] : undefined}
              testID={`delivery-${input.field}`}
              errorTestID={input.rule ? `delivery-${input.field}-error` : undefined}
              placeholder={input.placeholder}
              leftIcon={<Icon name="user-line" size={22} color={ICON} />}
              value={shown(form[input.field])}
              onChangeText={this.change(input)}
              onFocus={input.picker ? this.openPicker(input.picker) : undefined}
              errorMessage={input.rule ? this.state[input.rule.error] : undefined}
            />
          ))}
          <View style={styles.row}>
            <Text style={styles.label}>{texts.delivery.lineDistance}</Text>
            <Text testID="delivery-distance" style={styles.value}>
              {shown(form.distance)}
            </Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>{texts.delivery.fee}</Text>
            <Text testID="delivery-price" style={styles.value}>
              {shown(form.price)}
            </Text>
          </View>
          <View style={styles.buttons}>
            <Button
              testID="delivery-call"
              title={texts.delivery.call}
              loading={this.state.loading}
              onPress={() => void this.call()}
              buttonStyle={styles.button}
            />
            <Button
              testID="delivery-orders"
              title={texts.delivery.myOrders}
              onPress={() => navigation.navigate('DeliveryOrderView')}
              buttonStyle={styles.button}
            />
          </View>
          {this.state.orders.map((order, index) => (
            <OrderCard key={String(order.id)} testID={`delivery-card-${index}`} order={order} onPress={this.openDetail} />
          ))}
        </ScrollView>
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 8 },
  label: { fontSize: 16, color: '#333' },
  value: { fontSize: 16, color: '#333' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 14 },
  button: { flex: 1, marginHorizontal: 10, backgroundColor: '#E00102' },
});

export default connect(formProps, passDispatch)(DeliveryView);
