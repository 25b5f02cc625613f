import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type LandscapeBoxProps = { children?: ReactNode; testID?: string };

/** The full-screen player's box: the device turns to landscape itself. */
export function LandscapeBox({ children, testID }: LandscapeBoxProps) {
  return (
    <View testID={testID} style={styles.box}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: 'black', overflow: 'hidden' } });
