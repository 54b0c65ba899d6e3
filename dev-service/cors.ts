import type { IncomingHttpHeaders } from 'node:http';

// The web app may be served by the Expo dev server on another port, so every answer carries these.
export function corsHeaders(requestHeaders: IncomingHttpHeaders): Record<string, string> {
  const origin = requestHeaders.origin;
  const headers: Record<string, string> = {
    'Access-Control-Allow-Headers': 'Accept, Accept-Language, Authorization, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
  headers['Access-Control-Allow-Origin'] =
    typeof origin === 'string' && origin !== '' ? origin : '*';
  return headers;
}
