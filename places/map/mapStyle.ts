// The light style of every map of the app, in the Google map style format.

export type MapStyleRule = {
  featureType?: string;
  elementType?: string;
  stylers: { color: string }[];
};

export const LIGHT_MAP_STYLE: readonly MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#616161' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#c9c9c9' }] },
];
