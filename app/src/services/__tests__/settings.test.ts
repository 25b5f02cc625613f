import { settings } from '../settings';

test('settings carry a 16-character cipher key', () => {
  expect(settings.cipherKey).toHaveLength(16);
});
