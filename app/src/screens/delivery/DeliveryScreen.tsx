import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { MainView } from '#/components/MainView';
import { BackHeader } from '#/screens/shared/BackHeader';
import { passDispatch } from '#/screens/shared/screenProps';
import { orderCodeKind } from '#/lib/deliveryText';
import type { DeliveryForm, DeliveryFormField } from '#/state/types';
import { texts } from '#/texts';

import { fetchOrderCode, formProps, shown, type DeliveryScreenProps } from './deliveryScreen';

type Props = DeliveryScreenProps<'DeliveryScreen'> & { form: DeliveryForm };
/** `order`: a listed order, shown from here so the form in progress keeps its entries. */
type State = { order?: DeliveryForm };

const rows: readonly { label: string; field: DeliveryFormField }[] = [
  { label: texts.delivery.start, field: 'startPos' },
  { label: texts.delivery.startDetail, field: 'startDetail' },
  { label: texts.delivery.startPerson, field: 'startPersonName' },
  { label: texts.delivery.startPhone, field: 'startPersonTel' },
  { label: texts.delivery.end, field: 'endPos' },
  { label: texts.delivery.endDetail, field: 'endDetail' },
  { label: texts.delivery.endPerson, field: 'endPersonName' },
  { label: texts.delivery.endPhone, field: 'endPersonTel' },
  { label: texts.delivery.weight, field: 'weight' },
];

const hasCode = (status: unknown): boolean => status === 0 || status === 1;

/**
 * The order screen: an order opened from the list, or after a call the stored form, as labelled rows,
 * with the order's code while it has one.
 */
class DeliveryScreen extends Component<Props, State> {
  private mounted = false;

  constructor(props: Props) {
    super(props);
    const token = props.route?.params?.token;
    this.state = token ? { order: { ...token, price: shown(token.price), codeName: orderCodeKind(token.status)?.codeName } } : {};
  }

  override componentDidMount() {
    this.mounted = true;
    const { order } = this.state;
    if (!order) return;
    fetchOrderCode(this.props.dispatch, order, (code) => {
      if (this.mounted) this.setState((prev) => ({ order: prev.order && { ...prev.order, code } }));
    });
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  override render() {
    const { navigation } = this.props;
    const form = this.state.order ?? this.props.form;
    return (
      <MainView testID="screen-DeliveryScreen">
        <BackHeader title={texts.delivery.order} onBack={() => navigation.goBack()} backTestID="header-back" />
        <ScrollView>
          {rows.map(({ label, field }) => (
            <View key={field} style={styles.row}>
              <Text style={[styles.text, styles.label]}>{label}</Text>
              <Text testID={`order-${field}`} style={[styles.text, styles.value]} numberOfLines={1}>
                {shown(form[field])}
              </Text>
            </View>
          ))}
          <View style={styles.row}>
            <Text style={[styles.text, styles.cell]}>{texts.delivery.distance}</Text>
            <Text testID="order-distance" style={[styles.text, styles.cell]}>{shown(form.distance)}</Text>
            <Text style={[styles.text, styles.cell]}>{texts.delivery.fee}</Text>
            <Text testID="order-price" style={[styles.text, styles.cell]}>{shown(form.price)}</Text>
          </View>
          {hasCode(form.status) ? (
            <View testID="order-code-row" style={styles.row}>
              <Text style={[styles.text, styles.label]}>{shown(form.codeName)}</Text>
              <Text testID="order-code" style={[styles.text, styles.value]}>{shown(form.code)}</Text>
            </View>
          ) : null}
        </ScrollView>
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  row: { height: 30, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  text: { fontSize: 14, color: 'grey' },
  label: { flex: 1 },
  value: { flex: 3 },
  cell: { flex: 1 },
});

export default connect(formProps, passDispatch)(DeliveryScreen);
