/*
 * Draws the tab icons as shapes inside LineIcon, which supplies the grid, stroke and default size.
 * TabBarIconForRoute is the way in for a tab bar: it turns a route name into a component and
 * returns that component as an element. The gear outline is computed once, when the module loads,
 * and reused on each render.
 */
import type { ReactElement } from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { LineIcon } from './LineIcon';

export interface TabIconProps {
  color: string;
  size?: number;
}

export function TabIconHome(props: TabIconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M3 10.5 12 3l9 7.5" />
      <Path d="M5 9v11h4.5v-5.5h5V20H19V9" />
    </LineIcon>
  );
}

export function TabIconBloggers(props: TabIconProps) {
  return (
    <LineIcon {...props}>
      <Circle cx={7.5} cy={8.5} r={2.75} />
      <Circle cx={16.5} cy={8.5} r={2.75} />
      <Path d="M3 19.5a4.5 4.5 0 0 1 9 0" />
      <Path d="M12 19.5a4.5 4.5 0 0 1 9 0" />
    </LineIcon>
  );
}

export function TabIconGuides(props: TabIconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <Circle cx={12} cy={10} r={2.5} />
    </LineIcon>
  );
}

/**
 * The windows set a stroke of 1.5, which overrides the 1.75 inherited from LineIcon for that path
 * alone.
 */
export function TabIconCompanies(props: TabIconProps) {
  return (
    <LineIcon {...props}>
      <Rect x={5} y={3} width={14} height={18} rx={1.5} />
      <Path
        strokeWidth={1.5}
        d="M9 7.5h1.5M13.5 7.5H15M9 11.5h1.5M13.5 11.5H15M9 15.5h1.5M13.5 15.5H15"
      />
    </LineIcon>
  );
}

// Eight teeth around the rim; the round joins soften their corners.
const GEAR_PATH = buildGearPath(8, 9.5, 7.25, 11, 17);

/**
 * Walks clockwise around the centre (12, 12), tooth by tooth. It must stay a function declaration:
 * GEAR_PATH calls it further up, which works only because declarations are hoisted.
 */
function buildGearPath(
  teeth: number,
  outer: number,
  inner: number,
  tipHalfDeg: number,
  baseHalfDeg: number,
): string {
  // Polar to SVG coordinates. The y axis points down, so -90 degrees is the top and growing angles
  // turn clockwise.
  const point = (radius: number, deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(12 + radius * Math.cos(rad)).toFixed(2)} ${(12 + radius * Math.sin(rad)).toFixed(2)}`;
  };
  const step = 360 / teeth;
  // Starts at the left foot of the top tooth: -90 - 17 = -107 degrees on the inner radius.
  const parts = [`M${point(inner, -90 - baseHalfDeg)}`];
  for (let i = 0; i < teeth; i += 1) {
    // With eight teeth the step is 45. The first tooth has its tip from -101 to -79 and its right
    // foot at -73; the arc then runs to -90 + 45 - 17 = -62, the left foot of the next tooth. The
    // last arc ends at 253, the same point as -107, so the outline closes.
    const mid = i * step - 90;
    parts.push(
      `L${point(outer, mid - tipHalfDeg)}`,
      `L${point(outer, mid + tipHalfDeg)}`,
      `L${point(inner, mid + baseHalfDeg)}`,
      `A${inner} ${inner} 0 0 1 ${point(inner, mid + step - baseHalfDeg)}`,
    );
  }
  return `${parts.join(' ')}Z`;
}

export function TabIconSettings(props: TabIconProps) {
  return (
    <LineIcon {...props}>
      <Path d={GEAR_PATH} />
      <Circle cx={12} cy={12} r={3} />
    </LineIcon>
  );
}

export function TabIconProfile(props: TabIconProps) {
  return (
    <LineIcon {...props}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5" />
    </LineIcon>
  );
}

/**
 * An open book: two pages and a spine. Not to be confused with TabIconGuides, which is the pin.
 */
export function TabIconGuide(props: TabIconProps) {
  return (
    <LineIcon {...props}>
      <Path d="M12 6.5C10 5 7 4.5 3 5v13c4-.5 7 0 9 1.5" />
      <Path d="M12 6.5c2-1.5 5-2 9-1.5v13c-4-.5-7 0-9 1.5" />
      <Path d="M12 6.5v13" />
    </LineIcon>
  );
}

export function TabIconTourist(props: TabIconProps) {
  return (
    <LineIcon {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M3 12h18" />
      <Path d="M12 3c-2.8 2.5-4 5.6-4 9s1.2 6.5 4 9c2.8-2.5 4-5.6 4-9s-1.2-6.5-4-9z" />
      <Path d="M4.8 7.5c4.5 1.3 9.9 1.3 14.4 0" />
      <Path d="M4.8 16.5c4.5-1.3 9.9-1.3 14.4 0" />
    </LineIcon>
  );
}

/**
 * Names without a case of their own, such as "PlaceDetail", fall to the home icon, so the result
 * is never undefined.
 */
function iconForRoute(route: string) {
  // The building marks the guides' tab and the pin the places' tab.
  switch (route) {
    case 'Bloggers':
      return TabIconBloggers;
    case 'Guides':
      return TabIconCompanies;
    case 'Companies':
      return TabIconGuides;
    case 'Profile':
      return TabIconProfile;
    case 'Settings':
      return TabIconSettings;
    case 'Home':
    default:
      return TabIconHome;
  }
}

export function TabBarIconForRoute(route: string, color: string, size = 24): ReactElement {
  const Icon = iconForRoute(route);
  return <Icon color={color} size={size} />;
}
