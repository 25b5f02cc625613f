import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { ActionSheetHost } from '#/platform/actionSheet';
import { AlertHost } from '#/platform/alert';
import { ToastHost } from '#/platform/toast';

import { AppContainer } from './AppContainer';
import { persistor, store } from './startup';

/** The root: the store, the gate that waits for the saved tree, then the route table. */
export default function App() {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <ActionSheetHost>
          <AppContainer />
        </ActionSheetHost>
      </PersistGate>
      <AlertHost />
      <ToastHost />
    </Provider>
  );
}
