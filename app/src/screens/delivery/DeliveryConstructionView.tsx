/*
 * Shows a fixed notice under a header whose title comes from the route's `text` parameter. It
 * keeps no state and asks for nothing; the only action is going back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MainView } from '#/components/MainView';
import { BackHeader } from '#/screens/shared/BackHeader';
import { texts } from '#/texts';

import { shown, type DeliveryScreenProps } from './deliveryScreen';

/** Tells the user that the same-city courier service is still being built. */
export default function DeliveryConstructionView({ navigation, route }: Pick<DeliveryScreenProps<'DeliveryConstructionView'>, 'navigation' | 'route'>) {
  // The optional chaining lets the screen open without parameters; `shown` then receives
  // undefined.
  return (
    <MainView testID="screen-DeliveryConstructionView">
      <BackHeader title={shown(route?.params?.text)} onBack={() => navigation.goBack()} backTestID="header-back" />
      <View style={styles.body}>
        <Text style={styles.text}>{texts.delivery.underConstruction}</Text>
      </View>
    </MainView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: 'grey', fontSize: 16 },
});
