import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '#/Image/Icon';

export interface DropMenuProps {
  doSearch?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A small black menu under a triangle with one row, "搜索". */
export function DropMenu({ doSearch, style }: DropMenuProps) {
  return (
    <View style={[styles.wrapper, style]}>
      <View style={styles.triangle} />
      <View style={styles.box}>
        <Pressable testID="drop-menu-search" style={styles.row} onPress={() => doSearch?.()}>
          <Icon name="search-line" size={22} />
          <View style={styles.gap} />
          <Text style={styles.text}>搜索</Text>
        </Pressable>
      </View>
    </View>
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
