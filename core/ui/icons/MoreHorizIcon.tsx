import Svg, { Circle } from 'react-native-svg';

export interface MoreHorizIconProps {
  color: string;
  size?: number;
}

/** Three filled dots on the middle line: the way into a menu of further actions. */
export function MoreHorizIcon({ color, size = 20 }: MoreHorizIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={5} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={19} cy={12} r={2} fill={color} />
    </Svg>
  );
}
