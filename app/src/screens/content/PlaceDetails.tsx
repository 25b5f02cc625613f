/*
 * Draws the text block and the optional sign-up button shared by the place screens, which pass in
 * whatever record the store holds and a callback that opens the matching form. It keeps no state:
 * what it shows comes from its props on each render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '#/components/kit/Button';
import { restrictDescription } from '#/lib/ComponentUtil';
import { texts } from '#/texts';

import { TEXT_GREY, W } from './layout';

export type PlaceDetailsProps = {
  /**
   * Each field may be missing, because the screens pass partial records; its Text then renders
   * empty.
   */
  place: { name?: string; address?: string; description?: string };
  /** Shows "现在报名", which calls `onRecruit`. */
  recruits: boolean;
  onRecruit: () => void;
};

/** A place's name, address and shortened description, with the sign-up button when it takes sign-ups. */
export function PlaceDetails({ place, recruits, onRecruit }: PlaceDetailsProps) {
  return (
    <View style={styles.column}>
      <View style={styles.nameRow}>
        <Text testID="place-name" style={[styles.text, styles.name]}>
          {place.name}
        </Text>
      </View>
      <Text testID="place-address" style={styles.text}>
        {place.address}
      </Text>
      <Text testID="place-description" style={styles.text}>
        {restrictDescription(place.description)}
      </Text>
      {recruits ? (
        <Button
          testID="place-recruit"
          title={texts.content.signUpNow}
          buttonStyle={styles.button}
          titleStyle={styles.buttonTitle}
          onPress={onRecruit}
        />
      ) : null}
    </View>
  );
}

/**
 * The button's 30 - 18 = 12 adds to the column's margin of 18, so it starts 30 from the parent's
 * left edge. At W = 360 it is 260 wide and the name 270.
 */
const styles = StyleSheet.create({
  column: { width: W - 27, marginHorizontal: 18 },
  nameRow: { flexDirection: 'row' },
  name: { width: 0.75 * W },
  text: { color: TEXT_GREY, marginBottom: 18 },
  button: { width: W - 100, backgroundColor: 'red', marginLeft: 30 - 18, marginBottom: 12 },
  buttonTitle: { color: 'white' },
});
