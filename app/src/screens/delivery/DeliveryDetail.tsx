/*
 * Shows one delivery order taken from the route's `token`, then adds the code that is fetched once
 * the screen has mounted. The order is copied into the state by the constructor, so a later change
 * of the parameter does not reach the screen. The code arrives through a callback, which is
 * ignored after unmounting.
 */
import type { DeliveryOrder } from '@kelbo/protocol';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { MainView } from '#/components/MainView';
import { Icon } from '#/Image/Icon';
import { BackHeader } from '#/screens/shared/BackHeader';
import { passDispatch } from '#/screens/shared/screenProps';
import { statusText } from '#/lib/deliveryText';

import { texts } from '#/texts';

import { fetchOrderCode, shown, type DeliveryScreenProps } from './deliveryScreen';

/**
 * Partial because the screen may open without an order; `code` is added when the fetch delivers
 * it.
 */
type State = { delivery: Partial<DeliveryOrder> & { code?: string } };

/** One order handed over as a parameter, with its code; it reads and writes no store value. */
class DeliveryDetail extends Component<DeliveryScreenProps<'DeliveryDetail'>, State> {
  /**
   * Tells the code callback whether the screen is still there to be updated.
   */
  private mounted = false;

  constructor(props: DeliveryScreenProps<'DeliveryDetail'>) {
    super(props);
    const token = props.route?.params?.token;
    this.state = { delivery: token ?? {} };
  }

  override componentDidMount() {
    // Set before the fetch starts, so that even a callback run at once is accepted.
    this.mounted = true;
    fetchOrderCode(this.props.dispatch, this.state.delivery, (code) => {
      // Merges into the previous state, as setting `delivery` to the code alone would lose the
      // order's other fields.
      if (this.mounted) this.setState((prev) => ({ delivery: { ...prev.delivery, code } }));
    });
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  override render() {
    // Status 0 labels the code as the pick-up code and status 1 as the receipt code; with any
    // other status, or none, no code line appears.
    const { delivery } = this.state;
    return (
      <MainView testID="screen-DeliveryDetail">
        <BackHeader
          centred
          onBack={() => this.props.navigation.goBack()}
          title=""
          right={
            <Pressable testID="detail-more" hitSlop={10}>
              <Icon name="more-fill" size={22} />
            </Pressable>
          }
        />
        <View style={styles.box}>
          <Text style={styles.line}>{texts.delivery.fromLine(shown(delivery.startPos))}</Text>
          <Text style={styles.line}>{texts.delivery.toLine(shown(delivery.endPos))}</Text>
          <Text style={styles.line}>{texts.delivery.weightLine(shown(delivery.weight))}</Text>
          <Text style={styles.line}>{texts.delivery.distanceLine(shown(delivery.distance))}</Text>
          <Text style={styles.line}>{texts.delivery.feeLine(shown(delivery.totalPrice))}</Text>
          {delivery.status === 0 ? <Text testID="detail-code" style={styles.line}>{texts.delivery.codeLine(texts.delivery.pickUpCode, shown(delivery.code))}</Text> : null}
          {delivery.status === 1 ? <Text testID="detail-code" style={styles.line}>{texts.delivery.codeLine(texts.delivery.receiptCode, shown(delivery.code))}</Text> : null}
          <Text testID="detail-status" style={styles.line}>{statusText(delivery.status)}</Text>
        </View>
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  box: { margin: 14, padding: 16, borderRadius: 10, backgroundColor: 'white' },
  line: { fontSize: 16, color: '#333', paddingVertical: 6 },
});

/**
 * With null in place of a state mapper the screen does not subscribe to the store, so store
 * changes do not redraw it.
 */
export default connect(null, passDispatch)(DeliveryDetail);
