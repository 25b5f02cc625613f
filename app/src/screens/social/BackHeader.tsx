import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { Header } from '#/components/kit/Header';
import { Icon } from '#/Image/Icon';

import type { ScreenNavigation } from './screenProps';

/** The header bar of the profile screens: back arrow, title, optional right item. */
export function BackHeader({ navigation, title, right }: { navigation: ScreenNavigation; title: string; right?: ReactNode }) {
  return (
    <Header
      left={
        <Pressable testID="header-back" onPress={() => navigation.goBack()} hitSlop={10}>
          <Icon name="arrow-left-line" size={22} />
        </Pressable>
      }
      center={title}
      right={right}
    />
  );
}
