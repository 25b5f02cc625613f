import { iconShape, type IconProps } from './iconShape';

export type { AnyIconName, IconProps } from './iconShape';

/** One icon image of the app: on the web the browser's own vector image, which the first screen draws at once. */
export function Icon(props: IconProps) {
  const { size = 22, width, height, testID } = props;
  const { paths, fill } = iconShape(props);
  return (
    <svg data-testid={testID} width={width ?? size} height={height ?? size} viewBox="0 0 24 24">
      {paths.map((d) => (
        <path key={d} d={d} fill={fill} />
      ))}
    </svg>
  );
}
