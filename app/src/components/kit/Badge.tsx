/*
 * Draws a small coloured pill around a number or short text, with the colour chosen by status.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface BadgeProps {
  value: number | string;
  status?: 'error' | 'primary' | 'success' | 'warning';
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const colours = { error: '#ff190c', primary: '#2089dc', success: '#52c41a', warning: '#faad14' } as const;

/** A small rounded count, red in the error style. */
export function Badge({ value, status = 'error', containerStyle, testID }: BadgeProps) {
  // pointerEvents "none" lets touches through to whatever the badge is drawn over.
  return (
    <View testID={testID} style={containerStyle} pointerEvents="none">
      <View style={[styles.badge, { backgroundColor: colours[status] }]}>
        <Text style={styles.text}>{String(value)}</Text>
      </View>
    </View>
  );
}

/**
 * The minimum width equals the height and the radius is half of it, so a short value sits in a
 * circle and a longer one stretches it into a pill.
 */
const styles = StyleSheet.create({
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'white',
  },
  text: { color: 'white', fontSize: 12 },
});

export default Badge;
