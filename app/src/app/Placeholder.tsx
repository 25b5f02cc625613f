import { useRoute } from '@react-navigation/native';

import { Header } from '#/components/kit/Header';
import { MainView } from '#/components/MainView';

/** Stands in for a screen that is not built yet: the frame with a header bar bearing the route name. */
export function Placeholder() {
  const route = useRoute();
  return (
    <MainView testID={`placeholder-${route.name}`}>
      <Header center={route.name} />
    </MainView>
  );
}
