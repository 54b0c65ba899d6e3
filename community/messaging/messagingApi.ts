// Private messaging and another user's public profile. Every call asks the service; nothing is kept.
import { apiGet, apiGetPublic, apiPost } from '../../core/api/client';
import { fieldOf, isRecord, toNumber, toText } from '../../core/api/coerce';
import { AuthApiError } from '../../core/api/errors';
import { pathSegment } from '../../core/api/path';
import { normalizePlace } from '../../places/api/normalize';
import { listCompanyPlacesPublicRequest } from '../../places/api/placesApi';
import type { Place } from '../../places/api/types';
import { buildPublicUser, replyFlag, type PublicUser } from '../people/publicUser';
import { listUsersByTypeRequest, type DirectoryUserType } from '../people/usersApi';

/**
 * The id is the only field a message must bring. An unreadable conversation or sender id is held
 * as 0 and an absent body as an empty text, while absent times stay null.
 */
export type ChatMessage = {
  id: number;
  conversation_id: number;
  sender_id: number;
  body: string;
  read_at: string | null;
  created_at: string | null;
};

/**
 * The partner and the last message can each be null while the conversation itself is kept, so a
 * list row has to cope with both.
 */
export type ConversationSummary = {
  id: number;
  other_user: PublicUser | null;
  last_message: ChatMessage | null;
  last_message_at: string | null;
  unread_count: number;
  created_at: string | null;
};

export type ConversationList = {
  conversations: ConversationSummary[];
  /** The service's AI assistant, when the reply names it. */
  assistant_user_id: number | null;
};

/** Messages oldest first. */
export type ConversationThread = { conversation: ConversationSummary; messages: ChatMessage[] };

/**
 * The assistant's message is null when the reply holds none that can be read, which is not a
 * failure of the send.
 */
export type ReplyResult = { message: ChatMessage; assistant_message: ChatMessage | null };

export type SendResult = ReplyResult & { conversation_id: number };

/** A place inside a public profile; its photo addresses are media addresses, as everywhere. */
export type ProfilePlace = Pick<
  Place,
  | 'id'
  | 'user_id'
  | 'company_name'
  | 'name'
  | 'description'
  | 'address'
  | 'phone'
  | 'website'
  | 'latitude'
  | 'longitude'
  | 'is_active'
  | 'category'
  | 'images'
>;

/**
 * The reason is the service's own text when it sent one, otherwise 'unavailable' or
 * 'unauthenticated' as set in messagingAccess.
 */
export type MessagingAccess = { allowed: boolean; reason: string };

export type PublicUserProfile = {
  user: PublicUser;
  places: ProfilePlace[];
  messaging: MessagingAccess;
  /** The conversation the viewer already has with this user. */
  conversation_id: number | null;
};

/** The assistant answers inside the send call, which can take far longer than a plain request. */
export const SEND_TIMEOUT_MS = 90_000;

/** The directory scan behind a profile the service does not know: types in this order. */
export const FALLBACK_USER_TYPES: readonly DirectoryUserType[] = [
  'blogger',
  'guide',
  'company',
  'tourist',
];
/**
 * Together with the page size and four types this bounds the scan at 20 requests and, with full
 * pages, 1000 entries. A user beyond that bound is not found by it.
 */
export const FALLBACK_MAX_PAGES = 5;
export const FALLBACK_PER_PAGE = 50;

const USER_NOT_FOUND = 'User not found.';
const NOT_FOUND_TEXT = /could not be found|no query results|not found/i;
/**
 * Narrower than the pattern above: for the conversation list a bare "not found" text is not enough
 * to show an empty inbox, so such an error with another status is passed on.
 */
const MISSING_LIST_TEXT = /could not be found/i;

/** A number, or a text that reads as one; null, flags and blank texts are none. */
function numberOrNull(value: unknown): number | null {
  // The type check comes before the conversion so that true or an array cannot turn into an id.
  // '12' gives 12, 'abc' gives null.
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = toNumber(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * Keeps "not sent" apart from "sent empty": null and undefined give null, an empty text stays an
 * empty text.
 */
function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : toText(value, '');
}

/** A conversation partner or profile user: "blogger" when the reply sends no role. */
export function normalizeUser(raw: unknown): PublicUser | null {
  return buildPublicUser(raw, { role: 'blogger' });
}

/**
 * Returns null instead of throwing, so listOf can drop a bad item and replyOf can decide that its
 * absence is an error.
 */
export function normalizeMessage(raw: unknown): ChatMessage | null {
  if (!isRecord(raw)) return null;
  const id = numberOrNull(raw.id);
  if (id === null) return null;
  return {
    id,
    conversation_id: numberOrNull(raw.conversation_id) ?? 0,
    sender_id: numberOrNull(raw.sender_id) ?? 0,
    body: textOrNull(raw.body) ?? '',
    read_at: textOrNull(raw.read_at),
    created_at: textOrNull(raw.created_at),
  };
}

/**
 * Partner and last message go through their own normalizers, so a bad one becomes null without
 * losing the conversation. An unread count of '4' becomes 4, an absent one 0.
 */
export function normalizeConversation(raw: unknown): ConversationSummary | null {
  if (!isRecord(raw)) return null;
  const id = numberOrNull(raw.id);
  if (id === null) return null;
  return {
    id,
    other_user: normalizeUser(raw.other_user),
    last_message: normalizeMessage(raw.last_message),
    last_message_at: textOrNull(raw.last_message_at),
    unread_count: numberOrNull(raw.unread_count) ?? 0,
    created_at: textOrNull(raw.created_at),
  };
}

/**
 * Keeps the order of the usable items and drops those the normalizer rejects. Anything but an
 * array gives an empty list, so an absent field is not an error.
 */
function listOf<T>(value: unknown, normalize: (raw: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const raw of value) {
    const item = normalize(raw);
    if (item !== null) items.push(item);
  }
  return items;
}

/**
 * The id is encoded as one segment, so a slash or question mark in it cannot lead to another
 * route.
 */
function conversationPath(conversationId: number): string {
  return `/messages/conversations/${pathSegment(conversationId)}`;
}

/**
 * Opening and reading a thread both depend on the conversation, so its absence throws here rather
 * than reaching the caller as null.
 */
function conversationOf(data: unknown): ConversationSummary {
  const conversation = normalizeConversation(fieldOf(data, 'conversation'));
  if (conversation === null) throw new Error('Conversation not found.');
  return conversation;
}

/**
 * The sent message is required as proof that the send worked; the assistant's answer is optional.
 */
function replyOf(data: unknown): ReplyResult {
  const message = normalizeMessage(fieldOf(data, 'message'));
  if (message === null) throw new Error('Send failed.');
  return { message, assistant_message: normalizeMessage(fieldOf(data, 'assistant_message')) };
}

export async function listConversationsRequest(token: string): Promise<ConversationList> {
  let data: unknown;
  try {
    data = await apiGet('/messages/conversations', token);
  } catch (error) {
    // A service without messaging yet has no conversations rather than a broken inbox.
    if (
      error instanceof AuthApiError &&
      (error.status === 404 || MISSING_LIST_TEXT.test(toText(error.message)))
    ) {
      return { conversations: [], assistant_user_id: null };
    }
    // Other failures, such as a 500, must reach the caller, or an outage would look like an empty
    // inbox.
    throw error;
  }
  return {
    conversations: listOf(fieldOf(data, 'conversations'), normalizeConversation),
    assistant_user_id: numberOrNull(fieldOf(data, 'assistant_user_id')),
  };
}

export async function getConversationRequest(
  token: string,
  conversationId: number,
): Promise<ConversationThread> {
  const data = await apiGet(conversationPath(conversationId), token);
  const conversation = conversationOf(data);
  const sent = fieldOf(data, 'messages');
  // The messages come either as a plain list or as a paged object with the list under data; of a
  // paged reply only the page sent is read.
  const list = Array.isArray(sent) ? sent : fieldOf(sent, 'data');
  // The service lists newest first; the thread reads oldest first.
  return { conversation, messages: listOf(list, normalizeMessage).reverse() };
}

export async function openConversationRequest(
  token: string,
  recipientId: number,
): Promise<ConversationSummary> {
  // Same route as sending, but without a body key: the recipient alone opens the conversation and
  // no message is expected back.
  return conversationOf(await apiPost('/messages', { recipient_id: recipientId }, token));
}

export async function sendMessageRequest(
  token: string,
  recipientId: number,
  text: string,
): Promise<SendResult> {
  const data = await apiPost('/messages', { recipient_id: recipientId, body: text }, token, {
    timeoutMs: SEND_TIMEOUT_MS,
  });
  const result = replyOf(data);
  // The conversation object in the reply goes first and the message's own conversation id is the
  // fallback. A reply with only a message of conversation 6 gives 6; if neither names one, the
  // result is 0.
  const conversationId = numberOrNull(fieldOf(fieldOf(data, 'conversation'), 'id'));
  return { ...result, conversation_id: conversationId ?? result.message.conversation_id };
}

export async function replyInConversationRequest(
  token: string,
  conversationId: number,
  text: string,
): Promise<ReplyResult> {
  // The conversation in the path stands in for the recipient, so only the text is sent, with the
  // longer time limit.
  const data = await apiPost(conversationPath(conversationId), { body: text }, token, {
    timeoutMs: SEND_TIMEOUT_MS,
  });
  return replyOf(data);
}

/**
 * Carries status 404 like an answer from the service, so isNotFound treats both alike and the
 * fallback starts.
 */
function userNotFound(): AuthApiError {
  return new AuthApiError(USER_NOT_FOUND, 404);
}

/**
 * The status or the wording is enough, so a "no query results" message counts even under another
 * status. Errors of other classes, such as a plain Error, do not.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof AuthApiError &&
    (error.status === 404 || NOT_FOUND_TEXT.test(toText(error.message)))
  );
}

/**
 * Copies named fields rather than spreading the place, so the nested company and its contact data
 * stay out of the profile. A field added to ProfilePlace has to be added here too. The images
 * array is shared with the source place, not copied.
 */
function profilePlace(place: Place): ProfilePlace {
  return {
    id: place.id,
    user_id: place.user_id,
    company_name: place.company_name,
    name: place.name,
    description: place.description,
    address: place.address,
    phone: place.phone,
    website: place.website,
    latitude: place.latitude,
    longitude: place.longitude,
    is_active: place.is_active,
    category: place.category,
    images: place.images,
  };
}

function profilePlaces(value: unknown): ProfilePlace[] {
  return listOf(value, (raw) => {
    const place = normalizePlace(raw);
    return place === null ? null : profilePlace(place);
  });
}

/**
 * Without a verdict messaging is refused, and the reason tells a guest, who could sign in, from a
 * viewer who already sent a token.
 */
function messagingAccess(value: unknown, askedWithToken: boolean): MessagingAccess {
  const reason = fieldOf(value, 'reason');
  return {
    allowed: replyFlag(fieldOf(value, 'allowed')),
    reason:
      reason === undefined || reason === null
        ? askedWithToken
          ? 'unavailable'
          : 'unauthenticated'
        : toText(reason),
  };
}

function profileOf(data: unknown, askedWithToken: boolean): PublicUserProfile {
  const user = normalizeUser(fieldOf(data, 'user'));
  // A successful reply without a usable user is turned into a 404, which sends the caller to the
  // fallback.
  if (user === null) throw userNotFound();
  return {
    user,
    places: profilePlaces(fieldOf(data, 'places')),
    messaging: messagingAccess(fieldOf(data, 'messaging'), askedWithToken),
    conversation_id: numberOrNull(fieldOf(data, 'conversation_id')),
  };
}

async function readProfile(userId: number, token: string | null): Promise<PublicUserProfile> {
  const path = `/users/${pathSegment(userId)}`;
  if (token) {
    let data: unknown;
    try {
      data = await apiGet(path, token);
    } catch (error) {
      // The service has said that the user is unknown, so a public retry is spared. Other failures
      // of the signed-in call do lead to one, and if that fails too, its error is the one the
      // caller sees.
      if (error instanceof AuthApiError && error.status === 404) throw error;
      // A stale token must not hide a profile that anybody may read.
      data = await apiGetPublic(path);
    }
    // Stays true even when the data came from the public retry, so a signed-in viewer is not told
    // 'unauthenticated'.
    return profileOf(data, true);
  }
  return profileOf(await apiGetPublic(path), false);
}

export async function getPublicUserProfileRequest(
  userId: number,
  token?: string | null,
): Promise<PublicUserProfile> {
  // No id can name a user the directories could find either.
  if (!Number.isFinite(userId)) throw userNotFound();
  try {
    // The await is needed: without it a rejected promise would leave the try block unhandled here
    // and the fallback would not run.
    return await readProfile(userId, token ?? null);
  } catch (error) {
    if (isNotFound(error)) return getPublicUserProfileFallback(userId);
    throw error;
  }
}

/**
 * Asks one page at a time and stops at the first match, so the order of the types decides which
 * entry wins if a user is listed under several.
 */
async function findInDirectory(userId: number): Promise<PublicUser | null> {
  for (const type of FALLBACK_USER_TYPES) {
    for (let page = 1; page <= FALLBACK_MAX_PAGES; page += 1) {
      let found: PublicUser | undefined;
      let lastPage: number;
      try {
        const reply = await listUsersByTypeRequest({
          type,
          page,
          per_page: FALLBACK_PER_PAGE,
          sort: 'latest',
        });
        found = reply.users.find((user) => user.id === userId);
        lastPage = reply.meta.last_page;
      } catch {
        // One type failing must not stop the others.
        break;
      }
      if (found) return found;
      // Written as a negation so that a last page of NaN ends the type as well; page >= lastPage
      // would be false for NaN and the loop would go on.
      if (!(page < lastPage)) break;
    }
  }
  return null;
}

/**
 * Unlike ??, this also skips empty texts, so a place with an empty company name still lets the
 * next source supply one.
 */
function firstNonEmpty(...values: (string | null | undefined)[]): string | null {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

/**
 * Takes the name from the place's company, then the place, then the list reply, and last from the
 * id, as in "Company #5". The empty creation time stands for an unknown one.
 */
function companyFromPlace(userId: number, place: Place, companyName: string | null): PublicUser {
  return {
    id: userId,
    name:
      firstNonEmpty(place.company?.name, place.company_name, companyName) ?? `Company #${userId}`,
    avatar_url: place.company?.avatar_url ?? place.company_avatar_url ?? null,
    role: 'company',
    is_ai: false,
    created_at: '',
    social_links: [],
  };
}

/** A profile pieced together from the directories and a company's places. */
export async function getPublicUserProfileFallback(userId: number): Promise<PublicUserProfile> {
  let user = await findInDirectory(userId);
  let places: Place[] = [];
  // An unknown user is tried as a company too, since its places may be public although no
  // directory page named it. Other roles skip the request.
  if (user === null || user.role === 'company') {
    try {
      const reply = await listCompanyPlacesPublicRequest(userId);
      places = reply.places;
      // At least one place is needed as evidence of a company; an empty list leaves the user
      // unknown. A user found in the directory is kept as it is.
      if (user === null && places.length > 0) {
        user = companyFromPlace(userId, places[0], reply.company_name);
      }
    } catch {
      // Without its places a company still shows.
    }
  }
  // Thrown outside the try block above, so its catch cannot swallow it.
  if (user === null) throw userNotFound();
  return {
    user,
    places: user.role === 'company' ? places.map(profilePlace) : [],
    messaging: { allowed: false, reason: 'unavailable' },
    conversation_id: null,
  };
}
