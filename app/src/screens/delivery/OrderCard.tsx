import type { DeliveryOrder } from '@kelbo/protocol';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '#/components/kit/Button';
import { W } from '#/screens/content/layout';
import { statusPrompt, statusText } from '#/lib/deliveryText';
import { texts } from '#/texts';

export type OrderCardProps = {
  order: DeliveryOrder;
  onPress: (order: DeliveryOrder) => void;
  /** The line that says which code a tap shows (the order list has it, the form's cards do not). */
  withPrompt?: boolean;
  testID?: string;
};

/** One order: start, destination, fee and a button titled by its status; a tap on either opens it. */
export function OrderCard({ order, onPress, withPrompt = false, testID }: OrderCardProps) {
  const open = () => onPress(order);
  return (
    <Pressable testID={testID} style={styles.area} onPress={open}>
      <View style={styles.card}>
        <Text style={styles.line} numberOfLines={2}>{texts.delivery.fromLine(order.startPos ?? '')}</Text>
        <Text style={styles.line} numberOfLines={2}>{texts.delivery.toLine(order.endPos ?? '')}</Text>
        <Text style={styles.line}>{texts.delivery.feeLine(String(order.totalPrice ?? ''))}</Text>
        {withPrompt ? <Text style={styles.prompt}>{statusPrompt(order.status)}</Text> : null}
        <Button
          testID={testID ? `${testID}-status` : undefined}
          title={statusText(order.status)}
          onPress={open}
          buttonStyle={styles.status}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: W, height: W * 0.6, padding: 10 },
  card: { flex: 1, backgroundColor: 'white', borderRadius: 10, padding: 14, justifyContent: 'space-around' },
  line: { fontSize: 16, color: '#333' },
  prompt: { fontSize: 14, color: '#E00102' },
  status: { backgroundColor: '#E00102', alignSelf: 'flex-end', minWidth: 110 },
});
