import Svg, { Path } from 'react-native-svg';

export interface ChevronRightProps {
  color: string;
  size?: number;
}

export function ChevronRight({ color, size = 18 }: ChevronRightProps) {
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
      <Path d="M9 6l6 6-6 6" />
    </Svg>
  );
}
