/*
 * Checks when refreshHalfMonthGeo asks for a new device position and what it saves. The clock is
 * fixed, the stored record is supplied per test, and the position callback is called by hand once
 * the thunk has ended. A refresh depends on both the record's content and its half-month stamp,
 * and errors on either the loading or the locating side must not reach the caller.
 */
import { getPositionFunc, type DeviceLocation } from '#/platform/location';
import { loadHalfMonthGeo, storage, type GeoRecord } from '#/services/storage/storageToken';
import { noState } from '#/state/__fixtures__/noState';

import { refreshHalfMonthGeo } from '../chat';

jest.mock('#/platform/location', () => ({ getPositionFunc: jest.fn() }));
// The rest of the module stays real, so the storage object spied on below is the one the thunk
// saves to.
jest.mock('#/services/storage/storageToken', () => ({
  ...jest.requireActual('#/services/storage/storageToken'),
  loadHalfMonthGeo: jest.fn(),
}));
jest.mock('#/services/log/logger', () => ({ ...jest.requireActual('#/services/log/logger'), logError: jest.fn() }));

// Today is 20 March 2025: the current half month starts on the 16th.
const TODAY = new Date(2025, 2, 20, 9, 30);
/**
 * Months count from 0 in this constructor, so 2 is March; the stamp is local midnight.
 */
const SIXTEENTH = new Date(2025, 2, 16);
const FIRST = new Date(2025, 2, 1);

const place = (province: string, city: string): DeviceLocation => ({
  province,
  city,
  address: '',
  cityCode: '',
  adCode: '',
  latitude: 30.2,
  longitude: 120.1,
  accuracy: 10,
});

const run = () => refreshHalfMonthGeo()(jest.fn(), noState);
const asked = () => jest.mocked(getPositionFunc).mock.calls.length > 0;

beforeEach(() => {
  jest.clearAllMocks();
  // Fixes the date the thunk sees, while the listed queues keep running for real so that awaited
  // work can proceed.
  jest.useFakeTimers({ now: TODAY, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(storage, 'save').mockResolvedValue(undefined);
  // Set again for each test because clearAllMocks would leave a rejection from an earlier test in
  // place.
  jest.mocked(getPositionFunc).mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

describe('half-month position refresh', () => {
  // A blank record is refreshed even with the current stamp, but a province or a city alone is
  // enough to keep it. With either filled, the stamp decides: the 1st is older than the current
  // 16th, so it refreshes. Without any record nothing is asked.
  test.each<[string, boolean, GeoRecord | undefined]>([
    ['a blank record', true, { province: '', city: '', timestamp: SIXTEENTH }],
    ['a record with only a province', false, { province: '浙江省', city: '', timestamp: SIXTEENTH }],
    ['a record with only a city', false, { province: '', city: '杭州市', timestamp: SIXTEENTH }],
    ['a record of this half month', false, { province: '浙江省', city: '杭州市', timestamp: SIXTEENTH }],
    ['a record of the first half of the month', true, { province: '浙江省', city: '杭州市', timestamp: FIRST }],
    // Restored from storage, the stamp comes back as text.
    ['a restored record of last month', true, { province: '浙江省', city: '杭州市', timestamp: new Date(2025, 1, 16).toJSON() as unknown as Date }],
    ['no record at all', false, undefined],
  ])('%s: refreshes %s', async (_name, refresh, record) => {
    jest.mocked(loadHalfMonthGeo).mockResolvedValue(record);
    await run();
    expect(asked()).toBe(refresh);
    // The first argument is the skip predicate; false lets the position through.
    if (refresh) expect(jest.mocked(getPositionFunc).mock.calls[0]?.[0]()).toBe(false);
  });

  // The lifetime is 16 × 86,400,000 = 1,382,400,000 ms, which spans the longest half month, the
  // 16th to the 31st. The saved stamp is the start of the current half, neither the loaded FIRST
  // nor the present time of day.
  test.each([
    ['a city', place('浙江省', '杭州市'), { province: '浙江省', city: '杭州市' }],
    ['no city: the province stands for it', place('北京市', ''), { province: '北京市', city: '北京市' }],
  ])('a position with %s is saved for 16 days under the current stamp', async (_name, location, saved) => {
    jest.mocked(loadHalfMonthGeo).mockResolvedValue({ province: '', city: '', timestamp: FIRST });
    await run();
    const callback = jest.mocked(getPositionFunc).mock.calls[0]?.[1];
    callback?.(location);
    expect(storage.save).toHaveBeenCalledWith('halfMonthGeo', { ...saved, timestamp: SIXTEENTH }, 1_382_400_000);
  });

  // The second row loads a blank record first, since otherwise the thunk might end before it
  // reaches the failing request.
  test.each([
    ['the record cannot be loaded', () => jest.mocked(loadHalfMonthGeo).mockRejectedValue(new Error('disk'))],
    ['the position request fails', () => {
      jest.mocked(loadHalfMonthGeo).mockResolvedValue({ province: '', city: '', timestamp: FIRST });
      jest.mocked(getPositionFunc).mockRejectedValue(new Error('denied'));
    }],
  ])('ends quietly when %s, saving nothing', async (_name, arrange) => {
    arrange();
    await expect(run()).resolves.toBeUndefined();
    expect(storage.save).not.toHaveBeenCalled();
  });
});
