import { Pressable } from 'react-native';

import { Header } from '#/components/kit/Header';
import { Icon } from '#/Image/Icon';

export type BackHeaderProps = { title: string; onBack: () => void; backTestID: string };

/** The red header bar with the back arrow and the title beside it. */
export function BackHeader({ title, onBack, backTestID }: BackHeaderProps) {
  return (
    <Header
      placeLeft
      left={
        <Pressable testID={backTestID} onPress={onBack}>
          <Icon name="arrow-left-line" size={22} />
        </Pressable>
      }
      center={title}
    />
  );
}
