/** A dispatch that runs asynchronous actions as the store's middleware does, and records every action. */
export function makeDispatch(): jest.Mock {
  const dispatch: jest.Mock = jest.fn((action: unknown) =>
    typeof action === 'function' ? (action as (d: jest.Mock) => unknown)(dispatch) : action,
  );
  return dispatch;
}

/** The plain actions that `dispatch` was given, in their order. */
export function plainActions(dispatch: jest.Mock): unknown[] {
  return dispatch.mock.calls.map(([action]: unknown[]) => action).filter((action) => typeof action !== 'function');
}
