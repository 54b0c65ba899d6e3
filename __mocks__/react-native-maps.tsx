// Test-only stand-in for react-native-maps, whose views need their native half. Each piece is a
// plain view holding the props it was given. The map's camera calls are recorded in `cameraCalls`
// on the map view's props; each marker carries `mountId`, new whenever it is mounted anew.
import { useImperativeHandle, useState, type ComponentType, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

type CameraCall =
  { method: 'fitToCoordinates'; args: unknown[] } | { method: 'animateToRegion'; args: unknown[] };

type AnyProps = Record<string, unknown> & { children?: ReactNode };

let mounts = 0;

// Extra props go to the host view so that tests can read them.
const Host = View as unknown as ComponentType<AnyProps>;

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;

function MapView({ ref, children, ...props }: AnyProps & { ref?: Ref<unknown> }) {
  const [cameraCalls] = useState<CameraCall[]>(() => []);
  useImperativeHandle(ref, () => ({
    fitToCoordinates: (...args: unknown[]) =>
      cameraCalls.push({ method: 'fitToCoordinates', args }),
    animateToRegion: (...args: unknown[]) => cameraCalls.push({ method: 'animateToRegion', args }),
  }));
  return (
    <Host {...props} testID={props.testID ?? 'mapView'} cameraCalls={cameraCalls}>
      {children}
    </Host>
  );
}

export function Marker(props: AnyProps) {
  const [mountId] = useState(() => ++mounts);
  return <Host {...props} testID={props.testID ?? 'mapMarker'} mountId={mountId} />;
}

export function Polyline(props: AnyProps) {
  return <Host {...props} testID={props.testID ?? 'mapPolyline'} />;
}

export default MapView;
