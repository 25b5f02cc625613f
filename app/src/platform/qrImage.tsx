import Svg, { Path, Rect } from 'react-native-svg';

import { qrMatrix, qrPath } from './qrMatrix';

export interface QrImageProps {
  value: string;
  /** Width and height in points; the code is scaled to fit. */
  size?: number;
  testID?: string;
}

const QUIET_ZONE = 4;

/** A QR code of `value` (version 4, level L, byte mode); nothing when it does not fit. */
export function QrImage({ value, size = 360, testID }: QrImageProps) {
  const matrix = qrMatrix(value);
  if (!matrix) return null;
  const extent = matrix.size + QUIET_ZONE * 2;
  return (
    <Svg testID={testID} width={size} height={size} viewBox={`0 0 ${extent} ${extent}`}>
      <Rect x={0} y={0} width={extent} height={extent} fill="white" />
      <Path d={qrPath(matrix, QUIET_ZONE)} fill="black" />
    </Svg>
  );
}

export default QrImage;
