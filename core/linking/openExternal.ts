// The one way out of the app to the phone, the browser and the maps: links are built here and
// handed to the system opener, whose failures are ignored.
import { Linking } from 'react-native';

import { MAPS_DIRECTIONS_BASE_URL } from '../config';
import { decimalText } from './decimalText';

type Position = { latitude: number; longitude: number };

const WEB_SCHEME = /^https?:\/\//i;
// A scheme other than the web's ("javascript:", "mailto:", "ftp://"); "example.com:8080" is a port.
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d+(?:[/?#]|$))/i;

function isFinitePosition(point: Position | null | undefined): point is Position {
  return point != null && Number.isFinite(point.latitude) && Number.isFinite(point.longitude);
}

/** "tel:" with only the digits and "+" of the number, or null when it holds no digit. */
export function phoneUrl(phone: string | number | null | undefined): string | null {
  if (phone === null || phone === undefined) return null;
  const dialled = String(phone).replace(/[^0-9+]/g, '');
  return /\d/.test(dialled) ? `tel:${dialled}` : null;
}

/** A web address to open: http(s) as written, bare hosts with "https://", anything else none. */
export function websiteUrl(website: string | null | undefined): string | null {
  const trimmed = (website ?? '').trim();
  if (trimmed === '') return null;
  if (WEB_SCHEME.test(trimmed)) return trimmed;
  if (OTHER_SCHEME.test(trimmed)) return null;
  return `https://${trimmed}`;
}

/** The maps directions link by car, from the device when its position is known. */
export function directionsUrl(destination: Position, origin?: Position | null): string | null {
  if (!isFinitePosition(destination)) return null;
  const pair = (point: Position) =>
    `${decimalText(point.latitude)},${decimalText(point.longitude)}`;
  const from = isFinitePosition(origin) ? `&origin=${pair(origin)}` : '';
  return (
    `${MAPS_DIRECTIONS_BASE_URL}/maps/dir/?api=1${from}` +
    `&destination=${pair(destination)}&travelmode=driving`
  );
}

/** Hands the link to the system; nothing happens without one, and a failure is ignored. */
export async function openUrl(url: string | null): Promise<void> {
  if (url === null) return;
  try {
    await Linking.openURL(url);
  } catch {
    // No app for the link, or the user left: nothing to show.
  }
}
