import type { SchoolRecord } from '@kelbo/protocol';
import { Pressable } from 'react-native';
import { connect } from 'react-redux';

import { Header } from '#/components/kit/Header';
import { MainView } from '#/components/MainView';
import { BrandIcon } from '#/Image/BrandIcon';
import { Icon } from '#/Image/Icon';
import { schoolList } from '#/state/actions/school';
import { schoolSearchOf } from '#/state/selectors';
import type { RootState, SchoolSearchResult } from '#/state/types';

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

/** The School tab (and the stack route of the same name): banners over the institutions, or the stored search. */
function SchoolView({ search, dispatch, navigation }: SchoolViewProps) {
  const header = (
    <Header
      placeLeft
      left={<BrandIcon size={44} />}
      right={
        <Pressable testID="school-add">
          <Icon name="add-circle-line" size={22} />
        </Pressable>
      }
    />
  );
  return (
    <MainView testID="screen-SchoolView">
      <Directory
        config={config}
        header={header}
        shown={search.searchTitle !== '' ? search.content : undefined}
        dispatch={dispatch}
        navigation={navigation}
      />
    </MainView>
  );
}

const mapStateToProps = (state: RootState) => ({ search: schoolSearchOf(state) });

export default connect(mapStateToProps, passDispatch)(SchoolView);
