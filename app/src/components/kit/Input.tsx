import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

export interface InputProps extends Omit<TextInputProps, 'editable' | 'style'> {
  /** Drawn at the left of the text, e.g. an `Icon`. */
  leftIcon?: ReactNode;
  /** Shown under the underline, red unless `errorColor` says otherwise; nothing when empty. */
  errorMessage?: string;
  /** Masks the text (passwords). */
  masked?: boolean;
  /** Shown greyed and takes no typing. */
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  errorTestID?: string;
  /** Colour of the typed text. */
  textColor?: string;
  /** Colour of the line under the text. */
  underlineColor?: string;
  /** Colour of the error text. */
  errorColor?: string;
}

/** A text field with an optional left icon, an underline and an error text under it. */
export const Input = forwardRef<TextInput, InputProps>(function Input(
  {
    leftIcon,
    errorMessage,
    masked = false,
    disabled = false,
    containerStyle,
    errorTestID,
    placeholderTextColor,
    textColor,
    underlineColor,
    errorColor,
    ...rest
  },
  ref,
) {
  return (
    <View style={[styles.container, containerStyle]}>
      <View
        style={[
          styles.row,
          underlineColor ? { borderBottomColor: underlineColor } : null,
          disabled ? styles.disabledRow : null,
        ]}
      >
        {leftIcon ? <View style={styles.icon}>{leftIcon}</View> : null}
        <TextInput
          ref={ref}
          {...rest}
          secureTextEntry={masked}
          editable={!disabled}
          aria-disabled={disabled}
          placeholderTextColor={placeholderTextColor ?? '#86939e'}
          style={[styles.input, textColor ? { color: textColor } : null, disabled ? styles.disabledText : null]}
        />
      </View>
      <Text testID={errorTestID} style={[styles.error, errorColor ? { color: errorColor } : null]}>
        {errorMessage ?? ''}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { width: '100%', paddingHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#86939e', minHeight: 40 },
  disabledRow: { opacity: 0.5 },
  icon: { marginRight: 8 },
  input: { flex: 1, fontSize: 18, paddingVertical: 6, color: 'black' },
  disabledText: { color: '#86939e' },
  error: { color: '#ff190c', fontSize: 12, marginTop: 4, minHeight: 16 },
});

export default Input;
