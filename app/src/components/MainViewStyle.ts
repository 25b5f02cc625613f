/*
 * Builds the frame's style sheet, grey and space-filling, on each call.
 */
import { StyleSheet } from 'react-native';

export default function MainViewStyle() {
  return StyleSheet.create({
    container: {
      flex: 1,
      backgroundColor: 'rgb(238, 238, 238)',
    },
  });
}
