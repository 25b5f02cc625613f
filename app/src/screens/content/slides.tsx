/*
 * Draws single carousel slides at sizes worked out from the window width `W`. Record slides come
 * in two looks and hand the tapped record to the caller, while picture slides take a bare address
 * and do not react to taps. The carousel around them is the caller's, which takes its height from
 * the constants exported here.
 */
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { W } from './layout';

export type SlideRecord = { avatar?: string };
export type SlideVariant = 'card' | 'category';

/** Carousel heights: the model's and the category screen's. */
export const CAROUSEL_HEIGHT: Record<SlideVariant, number> = { card: 0.55 * W, category: 0.65 * W };

/** One carousel slide of a record's picture; a tap opens the record. */
export function renderCarouselImages<T extends SlideRecord>(
  record: T,
  index: number,
  onPress: (record: T) => void,
  variant: SlideVariant = 'card',
): ReactElement {
  // The category look has no white card; its slide is as high as `CAROUSEL_HEIGHT.category`, so
  // change both together.
  if (variant === 'category') {
    return (
      <Pressable testID={`carousel-slide-${index}`} style={styles.categorySlide} onPress={() => onPress(record)}>
        <View style={styles.categoryBox}>
          <Image source={{ uri: record.avatar }} style={styles.categoryPicture} resizeMode="contain" />
        </View>
      </Pressable>
    );
  }
  return (
    <Pressable testID={`carousel-slide-${index}`} style={styles.slide} onPress={() => onPress(record)}>
      <View style={styles.card}>
        <Image source={{ uri: record.avatar }} style={styles.picture} resizeMode="contain" />
      </View>
    </Pressable>
  );
}

/**
 * A 16:9 picture across the full width: a `W` of 400 gives 225.
 */
const slideHeight = (W * 9) / 16;

/** Height of a page's picture carousel. */
export const PICTURE_CAROUSEL_HEIGHT = slideHeight;

/** One carousel slide of a place's pictures: the picture on white, no tap. */
export function renderPictureSlide(address: string, index: number): ReactElement {
  return (
    <View testID={`picture-slide-${index}`} style={styles.pictureSlide}>
      <Image source={{ uri: address }} style={styles.slide} resizeMode="contain" />
    </View>
  );
}

/**
 * `contain` never crops, so a picture of another shape leaves bars; on `pictureSlide` the white
 * background shows through them.
 */
const styles = StyleSheet.create({
  slide: { width: W, height: slideHeight },
  card: { backgroundColor: 'white', borderRadius: 15, overflow: 'hidden' },
  picture: { width: W, height: slideHeight, borderRadius: 15 },
  pictureSlide: { width: W, height: slideHeight, backgroundColor: 'white' },
  categorySlide: { width: W, height: 0.65 * W, marginBottom: 10 },
  categoryBox: { width: W, height: 0.65 * W, paddingVertical: 20 },
  categoryPicture: { width: W, height: 0.65 * W },
});
