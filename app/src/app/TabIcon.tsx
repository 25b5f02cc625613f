import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Badge } from '#/components/kit/Badge';
import { Icon } from '#/Image/Icon';
import type { IconName } from '#/Image/iconPaths';
import { selectMakeFriendCount } from '#/state/selectors';

/** The School tab's icon. */
export function HomeBottom() {
  return <Icon name="chat-smile-2-fill" size={22} />;
}

export function TabImage({ name }: { name: IconName }) {
  return <Icon name={name} size={22} />;
}

/** The Video tab's icon with the count of waiting friend requests. */
export function VideoTabIcon() {
  const count = useSelector(selectMakeFriendCount);
  return (
    <View>
      <Icon name="file-list-3-fill" size={22} />
      {count > 0 ? <Badge testID="video-tab-badge" value={count} status="error" containerStyle={styles.badge} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Top edge 5 above the icon's, right edge 15 beyond the icon's.
  badge: { position: 'absolute', top: -5, right: -15 },
});
