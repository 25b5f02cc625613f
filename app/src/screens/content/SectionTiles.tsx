import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type AnyIconName } from '#/Image/Icon';

import { openRoute, type ScreenNavigation, type TitledRoute } from '../shared/navigation';
import { TEXT_GREY } from './layout';

/** The tile's icon fills its circle. */
const TILE_ICON = 50;

/** A section tile: the route it opens, its label and its icon. */
export type Section = { screen: TitledRoute; text: string; image: AnyIconName };

export type SectionTilesProps = {
  sections: readonly Section[];
  /** The screen's own text: the tile bearing it does nothing. */
  ownText: string;
  navigation: ScreenNavigation;
  /** Space above and below each tile. */
  spacing: number;
};

/** The row of section tiles; each opens its route with `text` set to its label. */
export function SectionTiles({ sections, ownText, navigation, spacing }: SectionTilesProps) {
  return (
    <View style={styles.row}>
      {sections.map((section) => (
        <Pressable
          key={section.text}
          testID={`tile-${section.text}`}
          style={[styles.tile, { marginVertical: spacing }]}
          onPress={() => {
            if (section.text !== ownText) openRoute(navigation, section.screen, { text: section.text });
          }}
        >
          <View style={styles.circle}>
            <Icon testID={`tile-icon-${section.text}`} name={section.image} width={TILE_ICON} height={TILE_ICON} />
          </View>
          <Text style={styles.label}>{section.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tile: { flex: 1, height: 70, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: TILE_ICON,
    height: TILE_ICON,
    borderRadius: TILE_ICON / 2,
    overflow: 'hidden',
    backgroundColor: '#E00102',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: TEXT_GREY },
});
