import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ListItemProps {
  title: string;
  subtitle?: string;
  /** Address of a round picture at the left. */
  avatar?: string;
  /** Square corners instead of a round picture. */
  squareAvatar?: boolean;
  /** Drawn over the avatar's box (a badge). */
  avatarOverlay?: ReactNode;
  /** Any node at the left (an icon), after the avatar. */
  leftIcon?: ReactNode;
  /** Text at the right, before the chevron. */
  rightTitle?: string;
  /** Any node at the right (a picture), before the chevron. */
  rightElement?: ReactNode;
  /** Drawn last at the right, e.g. an arrow icon. */
  chevron?: ReactNode;
  bottomDivider?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One row of a list: avatar or icon, title and subtitle, right text and chevron. */
export function ListItem({
  title,
  subtitle,
  avatar,
  squareAvatar = false,
  avatarOverlay,
  leftIcon,
  rightTitle,
  rightElement,
  chevron,
  bottomDivider = false,
  onPress,
  onLongPress,
  containerStyle,
  testID,
}: ListItemProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={!onPress && !onLongPress}
      style={[styles.row, bottomDivider ? styles.divider : null, containerStyle]}
    >
      {avatar ? (
        <View style={styles.avatarBox}>
          <Image
            testID={testID ? `${testID}-avatar` : undefined}
            source={{ uri: avatar }}
            style={[styles.avatar, squareAvatar ? styles.square : null]}
          />
          {avatarOverlay}
        </View>
      ) : null}
      {leftIcon ? <View style={styles.left}>{leftIcon}</View> : null}
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {rightTitle !== undefined ? (
        <Text style={styles.rightTitle} numberOfLines={1}>
          {rightTitle}
        </Text>
      ) : null}
      {rightElement ? <View style={styles.right}>{rightElement}</View> : null}
      {chevron ? <View style={styles.chevron}>{chevron}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', paddingHorizontal: 14, paddingVertical: 14 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#bcbbc1' },
  avatarBox: { marginRight: 14 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#ddd' },
  square: { borderRadius: 0 },
  left: { marginRight: 14 },
  body: { flex: 1 },
  title: { fontSize: 17, color: 'black' },
  subtitle: { fontSize: 14, color: '#86939e', marginTop: 4 },
  rightTitle: { fontSize: 15, color: '#86939e', marginLeft: 8 },
  right: { marginLeft: 8 },
  chevron: { marginLeft: 6 },
});

export default ListItem;
