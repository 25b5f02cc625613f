import Svg, { Path } from 'react-native-svg';

import { iconShape, type IconProps } from './iconShape';

export type { AnyIconName, IconProps } from './iconShape';

/** One icon image of the app, drawn from its vector outline. */
export function Icon(props: IconProps) {
  const { size = 22, width, height, testID } = props;
  const { paths, fill } = iconShape(props);
  return (
    <Svg testID={testID} width={width ?? size} height={height ?? size} viewBox="0 0 24 24">
      {paths.map((d) => (
        <Path key={d} d={d} fill={fill} />
      ))}
    </Svg>
  );
}
