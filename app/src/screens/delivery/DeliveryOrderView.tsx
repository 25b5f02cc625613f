import type { DeliveryOrder } from '@kelbo/protocol';
import { ScrollView, StyleSheet } from 'react-native';
import { connect } from 'react-redux';

import { MainView } from '#/components/MainView';
import type { ScrollRestEvent } from '#/platform/scrollRest';
import { BackHeader } from '#/screens/shared/BackHeader';
import { passDispatch } from '#/screens/shared/screenProps';
import { PagedScreen } from '#/screens/content/PagedScreen';
import { reachesEnd } from '#/lib/paging';
import { deliveryOrders } from '#/state/actions/delivery';
import { texts } from '#/texts';

import { type DeliveryScreenProps } from './deliveryScreen';
import { OrderCard } from './OrderCard';

type State = { content: DeliveryOrder[] };

/** The signed-in user's courier orders, page by page; a card opens the order screen with its code. */
class DeliveryOrderView extends PagedScreen<DeliveryScreenProps<'DeliveryOrderView'>, State> {
  override state: State = { content: [] };

  pushContent(next = true) {
    this.mergePage(
      this.props.dispatch(deliveryOrders(this.state.content, next)).then((page) =>
        page ? (prev: State) => ({ content: [...prev.content, ...page] }) : undefined,
      ),
    );
  }

  _contentViewScroll(event: ScrollRestEvent) {
    if (reachesEnd(event)) this.pushContent();
  }

  private open = (order: DeliveryOrder) => this.props.navigation.navigate('DeliveryScreen', { token: order });

  override render() {
    return (
      <MainView testID="screen-DeliveryOrderView">
        <BackHeader title={texts.delivery.myOrders} onBack={() => this.props.navigation.goBack()} backTestID="header-back" />
        <ScrollView testID="order-list" style={styles.list} {...this.scrollRest.props}>
          {this.state.content.map((order, index) => (
            <OrderCard key={`${String(order.id)}-${index}`} testID={`order-card-${index}`} order={order} onPress={this.open} withPrompt />
          ))}
        </ScrollView>
      </MainView>
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});

export default connect(null, passDispatch)(DeliveryOrderView);
