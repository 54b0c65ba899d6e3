/*
 * Draws an outlined eye through LineIcon, with an optional stroke across it.
 */
import { Circle, Path } from 'react-native-svg';

import { LineIcon } from './LineIcon';

export interface EyeIconProps {
  color: string;
  size?: number;
  /** Draws a diagonal stroke across the eye. */
  slashed?: boolean;
}

/**
 * The eye-slash element exists only while slashed is true, so tests can tell the states apart.
 */
export function EyeIcon({ color, size = 22, slashed = false }: EyeIconProps) {
  return (
    <LineIcon color={color} size={size}>
      <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <Circle cx={12} cy={12} r={3} />
      {slashed ? <Path testID="eye-slash" d="M4 4l16 16" /> : null}
    </LineIcon>
  );
}
