// Stand-ins for the two outside map services: the OSRM route service (EXPO_PUBLIC_OSRM_BASE_URL
// is "<origin>/osrm") and the maps directions page (EXPO_PUBLIC_MAPS_BASE_URL is "<origin>/maps").
import type { ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { corsHeaders } from '../cors';
import type { ServiceContext } from './context';
import { HOLD_LIMIT_MS } from './outside';

type Point = { latitude: number; longitude: number };

const NUMBER = String.raw`-?\d+(?:\.\d+)?`;
/**
 * The anchors make the whole text match, so a lone position or a third one fails. Only plain
 * decimals pass: "1e-7", "+5" and ".5" are refused.
 */
const COORDINATES = new RegExp(`^(${NUMBER}),(${NUMBER});(${NUMBER}),(${NUMBER})$`);

/** "lon,lat;lon,lat" as OSRM reads it, or null when it is not two positions on the globe. */
export function parseCoordinates(text: string): [Point, Point] | null {
  const match = COORDINATES.exec(text);
  if (!match) return null;
  // The text puts longitude first, so the names here must keep that order; slice(1) drops the full
  // match.
  const [lon1, lat1, lon2, lat2] = match.slice(1).map(Number);
  const points: [Point, Point] = [
    { latitude: lat1, longitude: lon1 },
    { latitude: lat2, longitude: lon2 },
  ];
  // The limits are inclusive, so latitude 90 and longitude 180 still pass.
  const onGlobe = points.every(
    (point) => Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180,
  );
  return onGlobe ? points : null;
}

/** The Encoded Polyline Algorithm Format, precision 5. */
export function encodePolyline(points: readonly Point[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  // Doubles the delta and inverts it when negative, which puts the sign in the lowest bit: 1
  // becomes 2, -1 becomes 1, and 0 stays 0.
  const write = (delta: number) => {
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    // Emits five bits at a time, lowest group first, with 0x20 set while more groups follow. A
    // delta of 100 becomes 200: the low bits 8 give 40 + 63 = 103 "g", the remaining 6 gives 69
    // "E", so the output is "gE".
    while (value >= 0x20) {
      out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    out += String.fromCharCode(value + 63);
  };
  for (const point of points) {
    // Each position is rounded before the difference is taken, so rounding errors do not add up
    // along the line.
    const lat = Math.round(point.latitude * 1e5);
    const lng = Math.round(point.longitude * 1e5);
    write(lat - lastLat);
    write(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/** Start, a bend a quarter of the way off the straight line, end. */
export function routeThroughBend(start: Point, end: Point): Point[] {
  // Takes the midpoint and moves it at right angles, in degrees, by a quarter of the distance.
  // From 0,0 to latitude 0, longitude 4 the bend is latitude 1, longitude 2. Equal start and end
  // give three equal points.
  const bend = {
    latitude: (start.latitude + end.latitude) / 2 + (end.longitude - start.longitude) / 4,
    longitude: (start.longitude + end.longitude) / 2 - (end.latitude - start.latitude) / 4,
  };
  return [start, bend, end];
}

function metres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  // Haversine great-circle distance; the cap at 1 below keeps a rounding excess from turning asin
  // into NaN.
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands of the inserted entities are not escaped again.
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

function queryValue(query: unknown, key: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : '';
}

export function registerRoutingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const held = new Map<ServerResponse, ReturnType<typeof setTimeout>>();

  function release(raw: ServerResponse): void {
    clearTimeout(held.get(raw));
    held.delete(raw);
  }

  app.addHook('onClose', async () => {
    // The keys are copied first because release deletes from the same map.
    for (const raw of [...held.keys()]) {
      release(raw);
      raw.destroy();
    }
  });

  /** Headers and half a JSON body, then nothing until the client gives up (or 60 s pass). */
  function stall(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    // From here Fastify sends nothing itself, so status, headers and body go straight to the raw
    // response, and the CORS headers have to be added by hand.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      ...corsHeaders(request.headers),
      'Content-Type': 'application/json; charset=utf-8',
    });
    // Stops inside the geometry string, so what has arrived cannot be parsed as JSON.
    raw.write('{"code":"Ok","routes":[{"geometry":"');
    held.set(
      raw,
      setTimeout(() => raw.destroy(), HOLD_LIMIT_MS),
    );
    raw.on('close', () => release(raw));
    request.raw.on('close', () => release(raw));
    return reply;
  }

  app.get<{ Params: { coordinates: string } }>(
    '/osrm/route/v1/driving/:coordinates',
    async (request, reply) => {
      const points = parseCoordinates(request.params.coordinates);
      // Checked before the mode, so bad coordinates get 400 even while the mode is fail or stall.
      if (!points) {
        return reply
          .code(400)
          .send({ code: 'InvalidUrl', message: 'URL string malformed close to position 1.' });
      }
      switch (ctx.state.routing) {
        case 'fail':
          return reply.code(503).send({ message: 'Service Unavailable' });
        case 'not-json':
          return reply
            .code(200)
            .type('text/html; charset=utf-8')
            .send('<html><body>Routing is having a break</body></html>');
        case 'stall':
          return stall(request, reply);
        case 'no-route':
          return reply
            .code(200)
            .send({ code: 'NoRoute', message: 'Impossible route between points', routes: [] });
        case 'ok': {
          const [start, end] = points;
          const route = routeThroughBend(start, end);
          // Sums both legs, so the distance follows the bend and not the straight line. The
          // duration uses this unrounded value: 1110 m gives 100 s.
          const distance = metres(route[0], route[1]) + metres(route[1], route[2]);
          return reply.code(200).send({
            code: 'Ok',
            routes: [
              {
                geometry: encodePolyline(route),
                distance: Math.round(distance * 10) / 10,
                // About 40 km/h through town.
                duration: Math.round((distance / 11.1) * 10) / 10,
              },
            ],
            waypoints: points.map((point) => ({
              location: [point.longitude, point.latitude],
              name: '',
            })),
          });
        }
      }
    },
  );

  // The directions hand-off lands here, so a browser test can see what the app asked for.
  const directionsPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = queryValue(request.query, 'origin');
    const destination = queryValue(request.query, 'destination');
    const travelmode = queryValue(request.query, 'travelmode');
    // Only the value is escaped; label and id must stay literals from this code.
    const row = (label: string, id: string, value: string) =>
      `<dt>${label}</dt><dd data-testid="maps.${id}">${escapeHtml(value)}</dd>`;
    return reply
      .code(200)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'")
      .send(
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Directions</title>' +
          '</head><body><h1>Directions</h1><dl>' +
          row('From', 'origin', origin) +
          row('To', 'destination', destination) +
          row('By', 'travelmode', travelmode) +
          '</dl></body></html>',
      );
  };
  app.get('/maps/maps/dir/', directionsPage);
  app.get('/maps/maps/dir', directionsPage);
}
