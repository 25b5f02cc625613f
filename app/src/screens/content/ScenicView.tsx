/*
 * Sets up the shared `Directory` for scenic spots and gives it a header. The list, banners and
 * routes are described by `config`; the component itself only builds the header element and holds
 * its flag.
 */
import type { ScenicSpot } from '@kelbo/protocol';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { connect } from 'react-redux';

import { Header } from '#/components/kit/Header';
import { MainView } from '#/components/MainView';
import { BrandIcon } from '#/Image/BrandIcon';
import { Icon } from '#/Image/Icon';
import { scenicList } from '#/state/actions/school';

import { Directory, type DirectoryConfig } from './Directory';
import type { ScreenNavigation } from '../shared/navigation';
import { passDispatch, type ScreenDispatch } from '../shared/screenProps';

/**
 * Declared outside the component, so each render passes `Directory` the same object. Banners and
 * cards both open `ScenicScreen`.
 */
const config: DirectoryConfig<ScenicSpot> = {
  name: 'scenic',
  banners: 'scenic',
  categories: 'scenic',
  list: scenicList,
  filter: { typeId: 0 },
  endsAtEmpty: true,
  bannerRoute: 'ScenicScreen',
  cardRoute: 'ScenicScreen',
};

type ScenicViewProps = { dispatch: ScreenDispatch; navigation: ScreenNavigation };

/** The scenic-spot directory: banners over the spots; its paging ends at the first empty page. */
function ScenicView({ dispatch, navigation }: ScenicViewProps) {
  // The add icon's menu flag; no menu stands behind it.
  const [show, setShow] = useState(false);
  // The inner Pressable takes its own touches, so a tap on the icon toggles the flag and doesn't
  // also run the outer handler, which can only set it back to false.
  const header = (
    <Pressable testID="scenic-header" onPress={() => show && setShow(false)}>
      <Header
        placeLeft
        left={<BrandIcon size={44} />}
        right={
          <Pressable testID="scenic-add" onPress={() => setShow(!show)}>
            <Icon name="add-circle-line" size={22} />
          </Pressable>
        }
      />
    </Pressable>
  );
  return (
    <MainView testID="screen-ScenicView">
      <Directory config={config} header={header} dispatch={dispatch} navigation={navigation} />
    </MainView>
  );
}

export default connect(null, passDispatch)(ScenicView);
