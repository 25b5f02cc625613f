import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface HeaderProps {
  left?: ReactNode;
  /** A text is drawn as the white title; any other node as it is. */
  center?: ReactNode;
  right?: ReactNode;
  /** Title beside the left item (true) or in the middle of the bar. */
  placeLeft?: boolean;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The red header bar, 60 high, with items at the left, centre and right. */
export function Header({ left, center, right, placeLeft = false, backgroundColor = '#E00102', style, testID }: HeaderProps) {
  const title =
    typeof center === 'string' ? (
      <Text style={styles.title} numberOfLines={1}>
        {center}
      </Text>
    ) : (
      center
    );
  return (
    <View testID={testID} style={[styles.bar, { backgroundColor }, style]}>
      <View style={styles.side}>{left}</View>
      <View style={[styles.center, placeLeft ? styles.centerLeft : null]}>{title}</View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  side: { minWidth: 44, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerLeft: { alignItems: 'flex-start', paddingLeft: 8 },
  title: { color: 'white', fontSize: 16 },
});

export default Header;
