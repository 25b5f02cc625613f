import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { MainView } from '#/components/MainView';
import { BackHeader } from '#/screens/shared/BackHeader';
import { passDispatch } from '#/screens/shared/screenProps';
import { openDeliveryOrder } from '#/state/actions/delivery';
import type { DeliveryForm, DeliveryFormField } from '#/state/types';
import { texts } from '#/texts';

import { formProps, shown, type DeliveryScreenProps } from './deliveryScreen';

type Props = DeliveryScreenProps<'DeliveryScreen'> & { form: DeliveryForm };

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

/** The order screen: the stored form as labelled rows, with the order's code while it has one. */
class DeliveryScreen extends Component<Props> {
  override componentDidMount() {
    const token = this.props.route?.params?.token;
    if (token) void this.props.dispatch(openDeliveryOrder(token));
  }

  override render() {
    const { form, navigation } = this.props;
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
