/*
 * Fills the window with a black box for landscape content, turning that box by a quarter when the
 * window is taller than wide.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Hw, W } from './layout';

export type LandscapeBoxProps = { children?: ReactNode; testID?: string };

/** Browsers mostly refuse the orientation lock: a portrait window shows the landscape box turned a quarter. */
export function LandscapeBox({ children, testID }: LandscapeBoxProps) {
  const window = useWindowDimensions();
  const turned = window.width < window.height;
  // The turn is about the centre, so the unturned box is centred first. With Hw 800 and W 400 in a
  // 400 by 800 window, left is -200 and top 200, and the turned box covers the window exactly.
  const box = turned
    ? {
        position: 'absolute' as const,
        width: Hw,
        height: W,
        left: (window.width - Hw) / 2,
        top: (window.height - W) / 2,
        transform: [{ rotate: '90deg' }],
      }
    : styles.fill;
  return (
    <View style={styles.screen}>
      <View testID={testID} style={[styles.inner, box]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  inner: { backgroundColor: 'black', overflow: 'hidden' },
  fill: { flex: 1 },
});
