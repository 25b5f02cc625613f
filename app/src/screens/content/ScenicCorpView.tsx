import type { ScenicCorp } from '@kelbo/protocol';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import { MainView } from '#/components/MainView';
import { corpList } from '#/state/actions/school';

import { BackHeader } from './BackHeader';
import { stepDispatch } from './contentState';
import { Directory, type DirectoryConfig } from './Directory';
import { routeParam, type ScreenNavigation, type ScreenRoute } from './navigation';

const config: DirectoryConfig<ScenicCorp> = {
  name: 'corp',
  banners: 'scenic',
  list: corpList,
  filter: {},
  endsAtEmpty: true,
  bannerRoute: 'ScenicScreen',
  cardRoute: 'ScenicCorpScreen',
};

type ScenicCorpViewProps = { dispatch: Dispatch; navigation: ScreenNavigation; route?: ScreenRoute };

/** The self-drive company directory: spot banners over the companies; its paging ends at the first empty page. */
function ScenicCorpView({ dispatch, navigation, route }: ScenicCorpViewProps) {
  const title = routeParam(route, 'text');
  const header = (
    <BackHeader backTestID="corp-back" title={typeof title === 'string' ? title : ''} onBack={() => navigation.goBack()} />
  );
  return (
    <MainView testID="screen-ScenicCorpView">
      <Directory config={config} header={header} dispatch={stepDispatch(dispatch)} navigation={navigation} />
    </MainView>
  );
}

export default connect()(ScenicCorpView);
