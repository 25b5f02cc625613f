import { StyleSheet } from 'react-native';

import { MenuBox, MenuRow } from '#/components/DropMenu';

export type UniMenuProps = { doSearch: () => void; addFriend: () => void };

/** The Video tab's menu under its add icon, in the drop menu's look: search and add a friend. */
export function UniMenu({ doSearch, addFriend }: UniMenuProps) {
  return (
    <MenuBox testID="uni-menu" style={styles.place}>
      <MenuRow icon="search-line" text="搜索" testID="uni-menu-search" onPress={doSearch} />
      <MenuRow icon="user-add-fill" text="添加好友" testID="uni-menu-add-friend" onPress={addFriend} />
    </MenuBox>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 50, right: 4, zIndex: 10, elevation: 10 },
});
