import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

export interface BrandIconProps {
  size?: number;
  testID?: string;
}

/** The brand mark `kelbo-left-icon`: a white disc with a red K and a play notch. */
export function BrandIcon({ size = 44, testID = 'kelbo-left-icon' }: BrandIconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 44 44">
      <Circle cx={22} cy={22} r={19} fill="white" />
      <SvgText x={9} y={30} fontSize={21} fontWeight="bold" fill="#E00102">
        K
      </SvgText>
      <Path d="M29 16 L36 22 L29 28 Z" fill="#E00102" />
    </Svg>
  );
}
