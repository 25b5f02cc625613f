import type { BrandIconProps } from './BrandIcon';

/** The brand mark `kelbo-left-icon` (see BrandIcon.tsx), as the browser's own vector image. */
export function BrandIcon({ size = 44, testID = 'kelbo-left-icon' }: BrandIconProps) {
  return (
    <svg data-testid={testID} width={size} height={size} viewBox="0 0 44 44">
      <circle cx={22} cy={22} r={19} fill="white" />
      <text x={9} y={30} fill="#E00102" style={{ fontSize: 21, fontWeight: 'bold' }}>
        K
      </text>
      <path d="M29 16 L36 22 L29 28 Z" fill="#E00102" />
    </svg>
  );
}
