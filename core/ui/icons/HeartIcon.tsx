import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface HeartIconProps {
  color: string;
  /** Filled with the colour when liked, else an outline in it. */
  filled?: boolean;
  testID?: string;
}

const HEART =
  'M12 20.5s-7.6-4.6-9.5-9.4C1.2 7.7 3.3 4 6.9 4c2.1 0 3.8 1.1 5.1 2.9C13.3 5.1 15 4 17.1 4c3.6 0 5.7 3.7 4.4 7.1-1.9 4.8-9.5 9.4-9.5 9.4z';

/** A 28-point heart inside a 32-point box. */
export function HeartIcon({ color, filled = false, testID }: HeartIconProps) {
  return (
    <View style={styles.box}>
      <Svg width={28} height={28} viewBox="0 0 24 24">
        <Path
          testID={testID}
          d={HEART}
          fill={filled ? color : 'none'}
          stroke={color}
          strokeWidth={filled ? 0 : 1.6}
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
