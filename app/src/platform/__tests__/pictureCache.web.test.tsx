/** @jest-environment jsdom */
import { act, useLayoutEffect, type ReactNode } from 'react';
// @ts-expect-error: no types for react-dom here.
import * as reactDom from 'react-dom/client';
// The web's own Image, from the module files the web build takes.
// @ts-expect-error: react-native-web ships no types for its modules.
import ImageModule from 'react-native-web/dist/exports/Image';

import { warmPictures } from '../pictureCache.web';

const Image = ImageModule as typeof import('react-native').Image;
type Root = { render(children: ReactNode): void; unmount(): void };
const { createRoot } = reactDom as { createRoot(host: Element): Root };

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** The addresses of the <img> elements that Images of these addresses put into the page as they are first drawn. */
function drawnAtOnce(uris: string[]): string[] {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  const root = createRoot(host);
  let drawn: string[] = [];
  // Runs as the first drawing is put into the page, before the Images' own effects.
  function Look() {
    useLayoutEffect(() => {
      drawn = [...host.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    }, []);
    return null;
  }
  void act(() =>
    root.render([...uris.map((uri) => <Image key={uri} source={{ uri }} style={{ width: 10, height: 10 }} />), <Look key="look" />]),
  );
  void act(() => root.unmount());
  return drawn;
}

test('a warmed picture is drawn at the first drawing of its Image; another waits for its own load', () => {
  warmPictures(['http://127.0.0.1:8080/media/covers/v01.jpg']);
  expect(drawnAtOnce(['http://127.0.0.1:8080/media/covers/v01.jpg', 'http://127.0.0.1:8080/media/covers/v02.jpg'])).toEqual([
    'http://127.0.0.1:8080/media/covers/v01.jpg',
  ]);
});
