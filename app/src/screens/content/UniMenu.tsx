import { StyleSheet } from 'react-native';

import { MenuBox, MenuRow } from '#/components/DropMenu';
import { texts } from '#/texts';

export type UniMenuProps = {
  doSearch: () => void;
  addFriend: () => void;
  /** Opens the video category screen "艺术人文". */
  openSection: () => void;
  /** Given while a video search result is stored: clears it. */
  showAllVideos?: () => void;
};

/** The Video tab's menu under its add icon, in the drop menu's look. */
export function UniMenu({ doSearch, addFriend, openSection, showAllVideos }: UniMenuProps) {
  return (
    <MenuBox testID="uni-menu" style={styles.place}>
      <MenuRow icon="search-line" text={texts.search} testID="uni-menu-search" onPress={doSearch} />
      <MenuRow icon="user-add-fill" text={texts.content.addFriend} testID="uni-menu-add-friend" onPress={addFriend} />
      <MenuRow icon="movie-2-line" text={texts.content.artsSection} testID="uni-menu-section" onPress={openSection} />
      {showAllVideos ? (
        <MenuRow icon="file-list-3-fill" text={texts.content.allVideos} testID="uni-menu-all-videos" onPress={showAllVideos} />
      ) : null}
    </MenuBox>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 50, right: 4, zIndex: 10, elevation: 10 },
});
