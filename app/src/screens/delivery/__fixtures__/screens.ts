import { makeStore } from '#/screens/content/__fixtures__/store';
import { actionCreators } from '#/state/actionCreators';

/** A fake navigation for this area's screens, recording what they ask of it. */
export function fakeNavigation() {
  const listeners: Record<string, () => void> = {};
  return {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      listeners[event] = listener;
      return () => delete listeners[event];
    }),
    emit: (event: string) => listeners[event]?.(),
  };
}

export const signedIn = { id: 'u1', username: 'kelbo1', password: 'cred-1' };

/** A store with a signed-in user and the given courier form. */
export function storeWithForm(form: Record<string, unknown>, user: Record<string, unknown> = signedIn) {
  return makeStore([actionCreators.SaveUser(user), actionCreators.DeliveryUpdate(form)]);
}
