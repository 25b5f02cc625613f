/*
 * Tests the viewing history, both signed in and signed out, against a mocked content client.
 * Rendering sends the first request, and a scroll that rests at the end sends the next one with
 * the stamp of the last record shown. The signed-in user in the store decides whether a username
 * and a bearer header go along. Replies are used up in order, so they are queued before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { actionCreators } from '#/state/actionCreators';
import { mockAccessToken, mockContentClient } from '#/state/__fixtures__/backEnds';

import VidHistView from '../VidHistView';
import { makeNavigation, makeStore, renderWithStore, restAbove, settle, videos } from '../__fixtures__/store';

jest.mock('#/components/getStatusBarHeight', () => ({ getStatusBarHeight: () => new Promise(() => undefined) }));

const post = mockContentClient();
// Set once for the whole module. The reset before each test touches post alone, so the token is
// there for the signed-out test too.
mockAccessToken('token-1');

async function showHistory(pages: unknown[], store = makeStore()) {
  pages.forEach((page) => post.mockResolvedValueOnce(page));
  renderWithStore(<VidHistView navigation={makeNavigation()} />, store);
  await act(settle);
}

const restAtEnd = async () => {
  fireEvent(screen.getByTestId('history-grid'), 'momentumScrollEnd', restAbove(0));
  await act(settle);
};

beforeEach(() => post.mockReset());

test('a signed-in user pages the history by stamp, with the bearer header', async () => {
  const store = makeStore([actionCreators.SaveUser({ id: 'u1', username: 'kelbo2024' })]);
  await showHistory([videos(1, 3), videos(4, 2)], store);
  expect(screen.getByText('观看历史')).toBeTruthy();
  expect(post).toHaveBeenCalledWith('vidHist/push', { username: 'kelbo2024' }, { Authorization: 'Bearer token-1' });
  expect(screen.queryAllByTestId(/^history-card-\d+$/)).toHaveLength(3);
  // Three records fill one row and a half, so one filler cell completes the second row.
  expect(screen.getAllByText('\u00A0')).toHaveLength(1);
  await restAtEnd();
  expect(post).toHaveBeenLastCalledWith(
    'vidHist/continuePush',
    { stamp: videos(3, 1)[0]!.createAt, username: 'kelbo2024' },
    { Authorization: 'Bearer token-1' },
  );
  expect(screen.queryAllByTestId(/^history-card-\d+$/)).toHaveLength(5);
});

test('signed out, the first request is an empty record; an empty history never pages', async () => {
  await showHistory([[]]);
  // The header is undefined although a token is mocked, so it is the missing user that keeps the
  // bearer out.
  expect(post).toHaveBeenCalledWith('vidHist/push', {}, undefined);
  // An empty first page leaves no record to take a stamp from, so the call count has to stay at 1.
  await restAtEnd();
  expect(post).toHaveBeenCalledTimes(1);
});
