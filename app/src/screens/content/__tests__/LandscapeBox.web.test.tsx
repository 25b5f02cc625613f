/*
 * Checks that the web landscape box turns its content by 90 degrees in a portrait window and
 * applies no transform in a landscape one. The window size comes from a mocked hook, which has to
 * be set before the render.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';

import { LandscapeBox } from '../LandscapeBox.web';
import { Hw, W } from '../layout';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: jest.fn() }));

const windowSize = useWindowDimensions as jest.MockedFunction<typeof useWindowDimensions>;

test.each([
  { window: 'portrait', width: 414, height: 820, turned: true },
  { window: 'landscape', width: 820, height: 414, turned: false },
])('in a $window window the landscape box is turned: $turned', ({ width, height, turned }) => {
  windowSize.mockReturnValue({ width, height, scale: 1, fontScale: 1 });
  render(
    <LandscapeBox testID="box">
      <Text>inside</Text>
    </LandscapeBox>,
  );
  // The style may be nested arrays with falsy entries; merging in order lets later entries win, as
  // React Native does.
  const style = Object.assign({}, ...[screen.getByTestId('box').props.style].flat(3).filter(Boolean));
  expect(screen.getByTestId('box')).toHaveTextContent('inside');
  if (turned) expect(style).toMatchObject({ width: Hw, height: W, transform: [{ rotate: '90deg' }] });
  else expect(style.transform).toBeUndefined();
});
