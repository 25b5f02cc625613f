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

/** The outlines of an icon and their fill. */
export function iconShape({ name, color }: IconProps): { paths: readonly string[]; fill: string } {
  const alias = name in aliases ? aliases[name as keyof typeof aliases] : undefined;
  return { paths: iconPaths[alias ? alias.name : (name as IconName)], fill: color ?? alias?.color ?? 'white' };
}
