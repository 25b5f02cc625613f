import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type AnyIconName } from '#/Image/Icon';

export type UniMenuProps = { doSearch: () => void; addFriend: () => void };

function Row({ icon, text, testID, onPress }: { icon: AnyIconName; text: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} style={styles.row} onPress={onPress}>
      <Icon name={icon} size={22} />
      <View style={styles.gap} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/** The Video tab's menu under its add icon, in the drop menu's look: search and add a friend. */
export function UniMenu({ doSearch, addFriend }: UniMenuProps) {
  return (
    <View testID="uni-menu" style={styles.wrapper}>
      <View style={styles.triangle} />
      <View style={styles.box}>
        <Row icon="search-line" text="搜索" testID="uni-menu-search" onPress={doSearch} />
        <Row icon="user-add-fill" text="添加好友" testID="uni-menu-add-friend" onPress={addFriend} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', top: 50, right: 4, width: 120, zIndex: 10, elevation: 10 },
  box: { width: 120, borderRadius: 5, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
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
