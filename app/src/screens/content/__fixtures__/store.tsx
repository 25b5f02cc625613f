/*
 * Gives the content screens' tests a store-backed render, a fake navigation, numbered video
 * records and scroll events.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { makeStore, type TestStore } from '#/state/__fixtures__/store';
import type { VideoRecord } from '#/state/types';

export { makeStore, settle, type TestStore } from '#/state/__fixtures__/store';

/**
 * The default store is created anew at each call, so tests that pass none share no state.
 */
export function renderWithStore(element: ReactElement, store: TestStore = makeStore()) {
  return { store, ...render(<Provider store={store}>{element}</Provider>) };
}

/** A fake navigation that records what the screen asks of it. */
export function makeNavigation() {
  // `addListener` returns a function because callers expect an unsubscribe to call on unmount.
  return { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
}

/**
 * `createAt` falls as `n` rises, 999 for v1 and 998 for v2, so a rising run is newest first.
 * `extra` is spread last and wins.
 */
export function video(n: number, extra: Partial<VideoRecord> = {}): VideoRecord {
  return {
    id: `v${n}`,
    uri: `http://127.0.0.1/v${n}.mp4`,
    avatar: `http://127.0.0.1/v${n}.jpg`,
    title: `视频${n}`,
    description: `说明${n}`,
    createAt: 1000 - n,
    ...extra,
  };
}

export const videos = (from: number, count: number) => Array.from({ length: count }, (_, i) => video(from + i));

/** A scroll-rest event of a list resting `above` points above its end. */
export function restAbove(above: number, H = 1000, h = 400) {
  // `restAbove(100)` gives y = 1000 - 400 - 100 = 500, whose lower edge at 900 is 100 short of the
  // end.
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: H - h - above },
      layoutMeasurement: { width: 414, height: h },
      contentSize: { width: 414, height: H },
    },
  };
}

