/*
 * Draws a right-pointing chevron as one open stroke through LineIcon, 18 points in size by
 * default.
 */
import { Path } from 'react-native-svg';

import { LineIcon } from './LineIcon';

export interface ChevronRightProps {
  color: string;
  size?: number;
}

export function ChevronRight({ color, size = 18 }: ChevronRightProps) {
  return (
    <LineIcon color={color} size={size}>
      <Path d="M9 6l6 6-6 6" />
    </LineIcon>
  );
}
