import { StackActions } from '@react-navigation/native';

import { openRoute, type ScreenNavigation } from '../navigation';

const video = { id: 'v1', uri: 'u', avatar: 'a', title: 't', description: 'd', createAt: 1 };

test('openRoute pushes the named route with its parameters', () => {
  const navigation = { dispatch: jest.fn() };
  openRoute(navigation, 'VideoScreen', { token: video });
  openRoute(navigation, 'SearchScreen');
  expect(navigation.dispatch.mock.calls).toEqual([
    [StackActions.push('VideoScreen', { token: video })],
    [StackActions.push('SearchScreen', undefined)],
  ]);
});

// Compiled, never run: each line below must fail the type check.
export function wrongRoutesDoNotBuild(navigation: ScreenNavigation) {
  // @ts-expect-error a route the table lacks
  openRoute(navigation, 'VideoScreens', { token: video });
  // @ts-expect-error a route that takes parameters, opened without them
  openRoute(navigation, 'VideoScreen');
  // @ts-expect-error a parameter of the wrong kind
  openRoute(navigation, 'VideoView', { text: 3 });
  // @ts-expect-error a parameter the route does not take
  openRoute(navigation, 'RecruitView', { schoolId: 's1', schoolName: 'n', avatar: 'a', description: 'd', extra: 1 });
  // @ts-expect-error the same checks hold for navigate
  navigation.navigate('DeliveryView');
  // @ts-expect-error and for the root switch's routes
  navigation.navigate('LoginView', { from: 'me' });
}
