/*
 * Gives the shared `Directory` either no list, so that it shows its own, or the content of a
 * stored search. Whether a search is stored is decided by its title alone, and that one test
 * drives the list, the add icon and the menu. Clearing the search goes through the store, and the
 * new `search` prop then brings back the full list.
 */
import type { SchoolRecord } from '@kelbo/protocol';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { connect } from 'react-redux';

import { MenuBox, MenuRow } from '#/components/DropMenu';
import { Header } from '#/components/kit/Header';
import { MainView } from '#/components/MainView';
import { BrandIcon } from '#/Image/BrandIcon';
import { Icon } from '#/Image/Icon';
import { schoolList } from '#/state/actions/school';
import { clearSchoolSearch } from '#/state/actions/videos';
import { schoolSearchOf } from '#/state/selectors';
import type { RootState, SchoolSearchResult } from '#/state/types';
import { texts } from '#/texts';

import { Directory, type DirectoryConfig } from './Directory';
import type { ScreenNavigation } from '../shared/navigation';
import { passDispatch, type ScreenDispatch } from '../shared/screenProps';

const config: DirectoryConfig<SchoolRecord> = {
  name: 'school',
  banners: 'school',
  categories: 'school',
  list: schoolList,
  // No category bar is shown, so every list asks for all categories.
  filter: { typeId: 0 },
  endsAtEmpty: false,
  bannerRoute: 'SchoolScreen',
  cardRoute: 'SchoolScreen',
};

type SchoolViewProps = { search: SchoolSearchResult; dispatch: ScreenDispatch; navigation: ScreenNavigation };

/**
 * The School tab (and the stack route of the same name): banners over the institutions, or the stored
 * search. While a search is stored, the add icon opens a menu whose "全部机构" clears it.
 */
function SchoolView({ search, dispatch, navigation }: SchoolViewProps) {
  const [show, setShow] = useState(false);
  // A search without matches still counts: `Directory` then gets an empty list, not undefined.
  const searching = search.searchTitle !== '';
  const showAll = () => {
    setShow(false);
    void dispatch(clearSchoolSearch());
  };
  // With no search stored, a tap on the icon sets the flag to false whatever it was; with one, it
  // toggles. The updater reads the latest flag, so two quick taps open and close the menu.
  const header = (
    <Pressable testID="school-header" onPress={() => setShow(false)}>
      <Header
        placeLeft
        left={<BrandIcon size={44} />}
        right={
          <Pressable testID="school-add" onPress={() => setShow((shown) => searching && !shown)}>
            <Icon name="add-circle-line" size={22} />
          </Pressable>
        }
      />
    </Pressable>
  );
  return (
    <MainView testID="screen-SchoolView">
      <Directory config={config} header={header} shown={searching ? search.content : undefined} dispatch={dispatch} navigation={navigation} />
      {show && searching ? (
        <MenuBox testID="school-menu" style={styles.menu}>
          <MenuRow icon="file-list-3-fill" text={texts.content.allInstitutions} testID="school-menu-all" onPress={showAll} />
        </MenuBox>
      ) : null}
    </MainView>
  );
}

/**
 * The menu is taken out of the layout and raised above the directory; on Android `elevation`
 * affects the stacking as well as `zIndex`.
 */
const styles = StyleSheet.create({
  menu: { position: 'absolute', top: 50, right: 4, zIndex: 10, elevation: 10 },
});

const mapStateToProps = (state: RootState) => ({ search: schoolSearchOf(state) });

export default connect(mapStateToProps, passDispatch)(SchoolView);
