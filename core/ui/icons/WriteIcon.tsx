import Svg, { Path } from 'react-native-svg';

export interface WriteIconProps {
  color: string;
  size?: number;
}

/** A speech bubble with two lines of text, its tail at the lower left. */
export function WriteIcon({ color, size = 20 }: WriteIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Path d="M4.5 6.5h15A1.5 1.5 0 0 1 21 8v8.5a1.5 1.5 0 0 1-1.5 1.5h-6.2L9 21v-3H4.5A1.5 1.5 0 0 1 3 16.5V8a1.5 1.5 0 0 1 1.5-1.5z" />
      <Path d="M7.5 10.5h9M7.5 14h6" />
    </Svg>
  );
}
