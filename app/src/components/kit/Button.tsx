/*
 * Draws a filled or outlined button whose title gives way to a spinner while loading. Loading and
 * disabled both block presses, but only disabled greys the button.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  /** Shows a spinner in place of the title and takes no presses. */
  loading?: boolean;
  disabled?: boolean;
  /** `solid` (filled) or `outline` (transparent with a border). */
  type?: 'solid' | 'outline';
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A pressable button with loading and disabled states. */
export function Button({ title, onPress, loading = false, disabled = false, type = 'solid', buttonStyle, titleStyle, testID }: ButtonProps) {
  // Used for press handling and accessibility. The styles below test disabled alone, so a button
  // that is merely loading keeps its normal colours.
  const inert = disabled || loading;
  // Later styles win: the disabled ones come after buttonStyle and titleStyle, so a caller's own
  // colours cannot hide the disabled state. A disabled outline button greys its border and title
  // and keeps its background.
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityState={{ disabled: inert, busy: loading }}
      aria-disabled={inert}
      disabled={inert}
      onPress={onPress}
      style={[
        styles.base,
        type === 'outline' ? styles.outline : styles.solid,
        buttonStyle,
        disabled ? (type === 'outline' ? styles.outlineDisabled : styles.solidDisabled) : null,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID={testID ? `${testID}-loading` : undefined} color={type === 'outline' ? '#2089dc' : 'white'} />
      ) : (
        <Text style={[styles.title, type === 'outline' ? styles.outlineTitle : null, titleStyle, disabled ? styles.disabledTitle : null]}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The minHeight of 40 keeps a button with a one-line title from collapsing when the spinner
 * replaces it.
 */
const styles = StyleSheet.create({
  base: { minHeight: 40, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  solid: { backgroundColor: '#2089dc' },
  outline: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#2089dc' },
  solidDisabled: { backgroundColor: '#e3e6e8' },
  outlineDisabled: { borderColor: '#e3e6e8' },
  title: { color: 'white', fontSize: 16 },
  outlineTitle: { color: '#2089dc' },
  disabledTitle: { color: '#9fa4a8' },
});

export default Button;
