import type { ActionStep } from '#/state/action';
import type { ChatStep } from '#/state/actions/chat';

import type { ScreenDispatch } from '../screenProps';

/** Dispatches a chat step and hands back what it resolves with (the thunk middleware returns it). */
export function runStep<T>(dispatch: ScreenDispatch, step: ChatStep<T>): Promise<T> {
  return dispatch(step as unknown as ActionStep) as Promise<T>;
}
