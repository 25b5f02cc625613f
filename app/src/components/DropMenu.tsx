import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type AnyIconName } from '#/Image/Icon';
import { texts } from '#/texts';

export interface MenuRowProps {
  icon: AnyIconName;
  text: string;
  onPress?: () => void;
  testID?: string;
}

/** One pressable row of a drop menu: an icon, a gap and a white text. */
export function MenuRow({ icon, text, onPress, testID }: MenuRowProps) {
  return (
    <Pressable testID={testID} style={styles.row} onPress={() => onPress?.()}>
      <Icon name={icon} size={22} />
      <View style={styles.gap} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/** The black box under a triangle that points at the control that opened it. */
export function MenuBox({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View testID={testID} style={[styles.wrapper, style]}>
      <View style={styles.triangle} />
      <View style={styles.box}>{children}</View>
    </View>
  );
}

export interface DropMenuProps {
  doSearch?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A small black menu under a triangle with one row, "搜索". */
export function DropMenu({ doSearch, style }: DropMenuProps) {
  return (
    <MenuBox style={style}>
      <MenuRow testID="drop-menu-search" icon="search-line" text={texts.search} onPress={doSearch} />
    </MenuBox>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: 120 },
  box: {
    width: 120,
    borderRadius: 5,
    backgroundColor: 'black',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Base 20 wide on the box's top edge, ending 20 from its right edge; tip 10 above.
  triangle: {
    alignSelf: 'flex-end',
    marginRight: 20,
    width: 0,
    height: 0,
    borderLeftWidth: 10,
    borderRightWidth: 10,
    borderBottomWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: 'black',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  gap: { width: 10 },
  text: { color: 'white' },
});

export default DropMenu;
