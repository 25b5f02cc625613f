import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { Header } from '#/components/kit/Header';
import { Icon } from '#/Image/Icon';

export type BackHeaderProps = {
  title: string;
  onBack: () => void;
  backTestID?: string;
  right?: ReactNode;
  /** The title in the middle of the bar rather than beside the arrow. */
  centred?: boolean;
};

/** The red header bar with the back arrow `arrow-left-line` at the left and the title. */
export function BackHeader({ title, onBack, backTestID = 'header-back', right, centred = false }: BackHeaderProps) {
  return (
    <Header
      placeLeft={!centred}
      left={
        <Pressable testID={backTestID} onPress={onBack} hitSlop={10}>
          <Icon name="arrow-left-line" size={22} />
        </Pressable>
      }
      center={title}
      right={right}
    />
  );
}
