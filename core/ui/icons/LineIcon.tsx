import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

export interface LineIconProps {
  color: string;
  size?: number;
  children: ReactNode;
}

/** The app's outline icon look: a 24-unit grid drawn in round 1.75 strokes of one colour. */
export function LineIcon({ color, size = 24, children }: LineIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.75}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}
