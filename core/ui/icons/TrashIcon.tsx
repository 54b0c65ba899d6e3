/*
 * Draws the bin in its own Svg rather than through LineIcon, so the size is fixed, the strokes are
 * 1.8 units wide, and callers choose only the colour.
 */
import Svg, { Path } from 'react-native-svg';

export interface TrashIconProps {
  color: string;
}

/** A 22-point outlined bin: lid line, handle and body. */
export function TrashIcon({ color }: TrashIconProps) {
  return (
    <Svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Path d="M4 7h16" />
      <Path d="M9.5 7V4.5h5V7" />
      <Path d="M6.5 7l1 12.5a1.5 1.5 0 0 0 1.5 1.5h6a1.5 1.5 0 0 0 1.5-1.5l1-12.5" />
    </Svg>
  );
}
