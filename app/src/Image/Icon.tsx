import Svg, { Path } from 'react-native-svg';

import { iconPaths, type IconName } from './iconPaths';

// Black outline variant of the like icon, drawn from the same outline.
const aliases = { 'thumb-up-black-line': { name: 'thumb-up-line', color: 'black' } } as const;

export type AnyIconName = IconName | keyof typeof aliases;

export interface IconProps {
  name: AnyIconName;
  size?: number;
  width?: number;
  height?: number;
  color?: string;
  testID?: string;
}

/** One icon image of the app, drawn from its vector outline. */
export function Icon({ name, size = 22, width, height, color, testID }: IconProps) {
  const alias = name in aliases ? aliases[name as keyof typeof aliases] : undefined;
  const paths = iconPaths[alias ? alias.name : (name as IconName)];
  return (
    <Svg testID={testID} width={width ?? size} height={height ?? size} viewBox="0 0 24 24">
      {paths.map((d) => (
        <Path key={d} d={d} fill={color ?? alias?.color ?? 'white'} />
      ))}
    </Svg>
  );
}
