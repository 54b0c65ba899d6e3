// Links inside message text: app links open a place or a profile, web links the system browser.
// Bodies stay plain text; a link is only ever a tap target, never markup.
import { toNumber } from '../../core/api/coerce';

/** Runs from a link start to the next white space; a link may start inside a word. */
export const MESSAGE_LINK_PATTERN = /(?:tevo:\/\/|https?:\/\/|www\.)\S*/gi;

export type MessagePiece =
  { kind: 'text'; text: string } | { kind: 'link'; text: string; target: string };

export type MessageLinkAction =
  | { type: 'route'; name: 'PlaceDetail' | 'PublicProfile'; id: number }
  | { type: 'external'; url: string }
  | { type: 'none' };

const APP_SCHEME = /^tevo:\/\//i;
const WEB_SCHEME = /^https?:\/\//i;
const WWW = /^www\./i;

const ROUTE_BY_KIND: Record<string, 'PlaceDetail' | 'PublicProfile'> = {
  place: 'PlaceDetail',
  places: 'PlaceDetail',
  user: 'PublicProfile',
  users: 'PublicProfile',
  profile: 'PublicProfile',
};

/** What a tap on a link piece opens: "www." gets the secure web scheme. */
export function messageLinkTarget(piece: string): string {
  return WWW.test(piece) ? `https://${piece}` : piece;
}

/** The text cut into plain and link pieces, in their order; empty pieces are left out. */
export function splitMessageText(text: string): MessagePiece[] {
  const pieces: MessagePiece[] = [];
  let from = 0;
  for (const match of text.matchAll(MESSAGE_LINK_PATTERN)) {
    const at = match.index;
    if (at > from) pieces.push({ kind: 'text', text: text.slice(from, at) });
    pieces.push({ kind: 'link', text: match[0], target: messageLinkTarget(match[0]) });
    from = at + match[0].length;
  }
  if (from < text.length) pieces.push({ kind: 'text', text: text.slice(from) });
  return pieces;
}

/** The app screen, web page or nothing that a link leads to. */
export function messageLinkAction(link: string): MessageLinkAction {
  if (APP_SCHEME.test(link)) {
    const [kind = '', idText = ''] = link
      .replace(APP_SCHEME, '')
      .replace(/^\/+/, '')
      .split(/[/?#]/);
    const name = Object.prototype.hasOwnProperty.call(ROUTE_BY_KIND, kind.toLowerCase())
      ? ROUTE_BY_KIND[kind.toLowerCase()]
      : undefined;
    const id = idText === '' ? NaN : toNumber(idText);
    // An app link of a kind we do not know is ours all the same: never for the system opener.
    if (name === undefined || !Number.isSafeInteger(id) || id <= 0) return { type: 'none' };
    return { type: 'route', name, id };
  }
  if (WEB_SCHEME.test(link)) return { type: 'external', url: link };
  if (WWW.test(link)) return { type: 'external', url: messageLinkTarget(link) };
  return { type: 'none' };
}

export type MessageLinkHandlers = {
  navigate: (name: 'PlaceDetail' | 'PublicProfile', params: { id: number }) => void;
  openExternal: (url: string) => void;
};

export function openMessageLink(link: string, handlers: MessageLinkHandlers): void {
  const action = messageLinkAction(link);
  if (action.type === 'route') handlers.navigate(action.name, { id: action.id });
  else if (action.type === 'external') handlers.openExternal(action.url);
}
