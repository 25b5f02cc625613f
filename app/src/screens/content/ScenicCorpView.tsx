import type { ScenicCorp } from '@kelbo/protocol';
import { connect } from 'react-redux';

import { MainView } from '#/components/MainView';
import { corpList } from '#/state/actions/school';

import { BackHeader } from '../shared/BackHeader';
import { Directory, type DirectoryConfig } from './Directory';
import type { ScreenNavigation, ScreenRoute } from '../shared/navigation';
import { passDispatch, type ScreenDispatch } from '../shared/screenProps';

const config: DirectoryConfig<ScenicCorp> = {
  name: 'corp',
  banners: 'scenic',
  list: corpList,
  filter: {},
  endsAtEmpty: true,
  bannerRoute: 'ScenicScreen',
  cardRoute: 'ScenicCorpScreen',
};

type ScenicCorpViewProps = { dispatch: ScreenDispatch; navigation: ScreenNavigation; route?: ScreenRoute<'ScenicCorpView'> };

/** The self-drive company directory: spot banners over the companies; its paging ends at the first empty page. */
function ScenicCorpView({ dispatch, navigation, route }: ScenicCorpViewProps) {
  // A web reload of the route may come without its parameters.
  const title = route?.params?.text;
  const header = (
    <BackHeader backTestID="corp-back" title={typeof title === 'string' ? title : ''} onBack={() => navigation.goBack()} />
  );
  return (
    <MainView testID="screen-ScenicCorpView">
      <Directory config={config} header={header} dispatch={dispatch} navigation={navigation} />
    </MainView>
  );
}

export default connect(null, passDispatch)(ScenicCorpView);
