import { Dimensions, type ViewStyle } from 'react-native';

const { width } = Dimensions.get('window');

/** Layouts of the message list and the input bar; the window width is read once. */
export function ChatViewStyle(inputLayoutHeight: number): { list: ViewStyle; input: ViewStyle } {
  return {
    list: { width, flex: 1 },
    input: { width, height: inputLayoutHeight },
  };
}
