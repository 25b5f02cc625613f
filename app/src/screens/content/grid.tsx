import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { restrictTitle } from '#/lib/ComponentUtil';

import { TEXT_GREY, W } from './layout';

/** What a grid card shows of a record: a picture and a title (videos) or a name. */
export type GridRecord = { avatar?: string; title?: string; name?: string };

/**
 * `card`: the model white card; `category`: the category screen's plain card with the whole title;
 * `picture`: a white card just the size of its 16:9 picture, without caption.
 */
export type GridVariant = 'card' | 'category' | 'picture';

export type GridOptions<T> = {
  onPress: (record: T) => void;
  variant?: GridVariant;
  testID?: string;
};

const NBSP = '\u00A0';

function caption(record: GridRecord, variant: GridVariant): string | undefined {
  if (variant === 'picture') return undefined;
  const text = record.title ?? record.name;
  return variant === 'category' ? text : (restrictTitle(text) ?? undefined);
}

function renderCell<T extends GridRecord>(record: T, index: number, side: 'left' | 'right', options: GridOptions<T>) {
  const variant = options.variant ?? 'card';
  const id = options.testID ?? 'grid-card';
  const text = caption(record, variant);
  const sideStyle = side === 'left' ? styles.cardLeft : styles.cardRight;
  const cardStyle =
    variant === 'category'
      ? styles.categoryCard
      : [variant === 'picture' ? styles.pictureCard : styles.card, sideStyle];
  const pictureStyle = variant === 'category' ? styles.categoryPicture : styles.picture;
  return (
    <Pressable
      testID={`${id}-${index}`}
      style={variant === 'picture' ? styles.pictureCell : styles.cell}
      onPress={() => options.onPress(record)}
    >
      <View style={cardStyle}>
        <Image testID={`${id}-picture-${index}`} source={{ uri: record.avatar }} style={pictureStyle} resizeMode="contain" />
        {text ? (
          <Text style={variant === 'category' ? styles.categoryCaption : styles.caption}>{text}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One row of the grid: a pair of records, or a record and a filler cell. */
export function renderVideoBlock<T extends GridRecord>(
  left: T,
  right: T | undefined,
  row: number,
  options: GridOptions<T>,
): ReactElement {
  return (
    <View key={row} style={styles.row}>
      {renderCell(left, row * 2, 'left', options)}
      {right ? (
        renderCell(right, row * 2 + 1, 'right', options)
      ) : (
        <View style={options.variant === 'picture' ? styles.pictureCell : styles.cell}>
          <Text>{NBSP}</Text>
        </View>
      )}
    </View>
  );
}

/** The two-column grid of the first `count` records; nothing at all without records. */
export function renderVideoBlocks<T extends GridRecord>(
  count: number,
  list: readonly T[] | undefined | null,
  options: GridOptions<T>,
): ReactElement[] {
  const rows: ReactElement[] = [];
  if (!list) return rows;
  const n = Math.min(count, list.length);
  for (let i = 0; i < n; i += 2) {
    const left = list[i];
    if (left) rows.push(renderVideoBlock(left, i + 1 < n ? list[i + 1] : undefined, i / 2, options));
  }
  return rows;
}

const cardWidth = 0.5 * W - 12;
const categoryWidth = 0.5 * W - 16;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, width: 0.5 * W, height: 0.4 * W },
  card: {
    width: cardWidth,
    height: 0.4 * W - 8,
    backgroundColor: 'white',
    borderRadius: 12,
    marginVertical: 4,
    overflow: 'hidden',
  },
  cardLeft: { marginLeft: 8, marginRight: 4 },
  cardRight: { marginLeft: 4, marginRight: 8 },
  picture: { width: cardWidth, height: (cardWidth * 9) / 16 },
  pictureCell: { flex: 1, width: 0.5 * W, height: (cardWidth * 9) / 16 + 8 },
  pictureCard: {
    width: cardWidth,
    height: (cardWidth * 9) / 16,
    backgroundColor: 'white',
    borderRadius: 12,
    marginVertical: 4,
    overflow: 'hidden',
  },
  caption: { color: TEXT_GREY, marginHorizontal: 10 },
  categoryCard: { width: categoryWidth, height: 0.4 * W, marginHorizontal: 8 },
  categoryPicture: { width: categoryWidth, height: 0.3 * W },
  categoryCaption: { color: 'white', marginLeft: 10 },
});

/** The two-column grid of picture addresses; a tap hands on the tapped address. */
export function renderPictureBlocks(pics: readonly string[], onPress: (address: string) => void): ReactElement[] {
  const records = pics.map((avatar) => ({ avatar }));
  return renderVideoBlocks(records.length, records, {
    variant: 'picture',
    testID: 'picture-card',
    onPress: (record) => onPress(record.avatar),
  });
}
