/*
 * Shows brief text messages through react-native-toast-message. showToast turns its options into
 * an offset and a time and hands them to the library, which draws them in the mounted ToastHost
 * with the renderer that config holds under the same 'plain' type.
 */
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

export type ToastOptions = {
  duration?: 'short' | 'long';
  position?: 'top' | 'center';
};

const DURATION_MS = { short: 2000, long: 3500 } as const;
const TOP_OFFSET = 48;

/** Shows a plain text toast; short at the centre unless told otherwise. */
export function showToast(text: string, options: ToastOptions = {}): void {
  const { duration = 'short', position = 'center' } = options;
  // Both positions are offsets from the top edge: a window 800 high puts a centred toast at 360.
  // The height is read on each call, so a resized window counts.
  const topOffset = position === 'top' ? TOP_OFFSET : Math.round(Dimensions.get('window').height * 0.45);
  Toast.show({ type: 'plain', text1: text, position: 'top', topOffset, visibilityTime: DURATION_MS[duration] });
}

const config: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.box} testID="toast" pointerEvents="none">
      <Text style={styles.text} testID="toast-text">
        {text1}
      </Text>
    </View>
  ),
};

/** Mounted once at the root; draws the toasts. */
export function ToastHost() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  box: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
