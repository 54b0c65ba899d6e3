/*
 * Serves stories over HTTP: public reads of rings and lists, and signed-in calls for the archive,
 * views, likes, the viewer list, deletion and upload. Each handler settles who is calling first,
 * then looks up the record named in the path if there is one, then checks ownership where it
 * matters. A helper that refuses has already sent the answer, so the handler just returns the
 * reply. The stories live in the shared community state, and their JSON carries addresses built
 * from the request's own host. An upload gathers its field errors in one checker before anything
 * is created.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendFail, sendOk, sendUnauthenticated, sendValidation } from '../envelope';
import type { UserRecord } from '../records';
import {
  MAX_STORY_BYTES,
  MAX_STORY_DURATION_SEC,
  sniffStoryMedia,
  type StoryRecord,
} from '../stories';
import { Checker } from '../validation';
import { bearerToken, requireUser, type ServiceContext } from './context';

const FORBIDDEN = 'This action is unauthorized.';
const STORY_NOT_FOUND = 'Story not found.';
const MEDIA_TYPES = 'jpg, jpeg, png, gif, webp, mp4, mov, webm';

type IdParams = { Params: { id: string } };

/** A whole id above 0 written in plain digits, else null (the route then answers 404). */
function pathId(text: string): number | null {
  // Refuses "0", "007", "-1" and "1.5". Ten digits at most also keeps the number well inside the
  // range where integers are exact.
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : null;
}

/** The origin the client reached us at, so that media addresses are absolute and loadable. */
export function mediaOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  return `http://${typeof host === 'string' && /^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : '127.0.0.1'}`;
}

/**
 * Null means either "not given" or "refused". Only the error added to the checker tells them
 * apart, so the caller has to test check.ok before using the result.
 */
function readDuration(check: Checker, raw: string | undefined): number | null {
  if (raw === undefined || raw.trim() === '') return null;
  const text = raw.trim();
  // The pattern admits no sign, so the lower bound of 0 is kept here and only the upper one is
  // tested below. "1e3" and ".5" are refused too.
  if (!/^\d+(\.\d+)?$/.test(text)) {
    check.add('duration_sec', 'The duration sec field must be a number.');
    return null;
  }
  const value = Number(text);
  if (value > MAX_STORY_DURATION_SEC) {
    check.add(
      'duration_sec',
      `The duration sec field must be between 0 and ${MAX_STORY_DURATION_SEC}.`,
    );
    return null;
  }
  return value;
}

export function registerStoryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { state } = ctx;
  // Looks the store up at each use, so the handlers follow state.community if it is replaced.
  const stories = () => state.community.stories;

  /**
   * The viewer of a public call: a guest without a token. A token that is no longer valid is
   * refused, as the service does, so the app sees its sign-in has ended.
   */
  function optionalViewer(request: FastifyRequest, reply: FastifyReply): UserRecord | null | false {
    // Three outcomes: null for a guest, a user record, or false once the 401 is sent. Callers must
    // compare with false exactly, because null is falsy too. A header that is present but holds no
    // usable token is refused, not treated as a guest.
    if (request.headers.authorization === undefined) return null;
    const token = bearerToken(request);
    const user = token === null ? undefined : state.userForToken(token);
    if (!user) {
      sendUnauthenticated(reply);
      return false;
    }
    return user;
  }

  function storyList(request: FastifyRequest, list: StoryRecord[], viewer: UserRecord | null) {
    const origin = mediaOrigin(request);
    return { stories: list.map((story) => stories().toJson(story, viewer?.id ?? null, origin)) };
  }

  /** The story of the path, or null after a 404 answer. */
  function findStory(idText: string, reply: FastifyReply): StoryRecord | null {
    // A malformed id and an unknown one get the same 404.
    const id = pathId(idText);
    const story = id === null ? undefined : stories().stories.get(id);
    if (!story) {
      sendFail(reply, 404, STORY_NOT_FOUND);
      return null;
    }
    return story;
  }

  app.get('/api/stories/rings', async (request, reply) => {
    const viewer = optionalViewer(request, reply);
    // The 401 has gone out; returning the reply tells Fastify that the answer is handled.
    if (viewer === false) return reply;
    return sendOk(reply, stories().rings(viewer?.id ?? null));
  });

  app.get<IdParams>('/api/users/:id/stories', async (request, reply) => {
    const viewer = optionalViewer(request, reply);
    if (viewer === false) return reply;
    const id = pathId(request.params.id);
    // Without the check on the users map, an unknown user would look like one who has no stories.
    if (id === null || !state.users.has(id)) return sendFail(reply, 404, 'User not found.');
    return sendOk(reply, storyList(request, stories().ofUser(id), viewer));
  });

  app.get<IdParams>('/api/places/:id/stories', async (request, reply) => {
    const viewer = optionalViewer(request, reply);
    if (viewer === false) return reply;
    const id = pathId(request.params.id);
    if (id === null || !state.places.places.has(id))
      return sendFail(reply, 404, 'Place not found.');
    return sendOk(reply, storyList(request, stories().ofPlace(id), viewer));
  });

  app.get('/api/stories/archive', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    const { user } = session;
    return sendOk(reply, storyList(request, stories().archiveOf(user.id), user));
  });

  app.post<IdParams>('/api/stories/:id/view', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    const story = findStory(request.params.id, reply);
    if (!story) return reply;
    // Marked before the count is read, so the answer gives the count after this call.
    stories().markViewed(story, session.user.id);
    return sendOk(reply, { viewed: true, views_count: stories().viewsCount(story) });
  });

  app.post<IdParams>('/api/stories/:id/like', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    const story = findStory(request.params.id, reply);
    if (!story) return reply;
    // The same call likes and takes the like back; the returned flag tells the client which of the
    // two happened.
    const liked = stories().toggleLike(story, session.user.id);
    return sendOk(reply, { liked, likes_count: story.likes.size });
  });

  app.get<IdParams>('/api/stories/:id/viewers', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    const story = findStory(request.params.id, reply);
    if (!story) return reply;
    // Ownership is tested after the lookup, so a missing story gives 404 and somebody else's gives
    // 403.
    if (story.userId !== session.user.id) return sendFail(reply, 403, FORBIDDEN);
    return sendOk(reply, { viewers: stories().viewersJson(story) });
  });

  app.delete<IdParams>('/api/stories/:id', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    const story = findStory(request.params.id, reply);
    if (!story) return reply;
    // Must come before remove, which is given the story but not the caller.
    if (story.userId !== session.user.id) return sendFail(reply, 403, FORBIDDEN);
    stories().remove(story);
    return sendOk(reply, null, 'Story deleted.');
  });

  app.post('/api/stories', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    const { user } = session;
    // A request that is not multipart leaves the form null and then fails with the ordinary "media
    // is required" error instead of one of its own.
    const form = request.isMultipart()
      ? await state.community.readUpload(request, {
          fileSize: MAX_STORY_BYTES,
          files: 2,
          fields: 10,
        })
      : null;

    const check = new Checker();
    const media = form?.files.get('media');
    // Only a complete, non-empty upload is sniffed, and the type comes from its bytes. Null
    // therefore covers several failures, which the branches below tell apart.
    const kind =
      media && media.bytes.length > 0 && !media.truncated ? sniffStoryMedia(media.bytes) : null;
    // The order gives one media error at most, and the right one: a truncated file also has no
    // kind, so testing the kind first would report a wrong type for a file that is too large.
    if (!media || media.bytes.length === 0) {
      check.add('media', 'The media field is required.');
    } else if (media.truncated) {
      check.add(
        'media',
        `The media field must not be greater than ${MAX_STORY_BYTES / 1024} kilobytes.`,
      );
    } else if (!kind) {
      check.add('media', `The media field must be a file of type: ${MEDIA_TYPES}.`);
    }

    let placeId: number | null = null;
    // The place is optional; a missing or blank field leaves placeId null without an error.
    const placeText = form?.fields.company_place_id?.trim() ?? '';
    if (placeText !== '') {
      const place = /^\d{1,10}$/.test(placeText)
        ? state.places.places.get(Number(placeText))
        : undefined;
      // The lookup gives undefined both for text that is no number and for an unknown id, so the
      // pattern is tested again: "12a" gets the integer message, an unknown 99 the invalid one.
      if (!/^\d{1,10}$/.test(placeText)) {
        check.add('company_place_id', 'The company place id field must be an integer.');
      } else if (user.role !== 'company' || !place || place.ownerId !== user.id) {
        // Only a company's own place; another company's place reads as unknown.
        check.add('company_place_id', 'The selected company place id is invalid.');
      } else {
        placeId = place.id;
      }
    }
    // Read even when earlier fields failed, so that one answer lists every problem.
    const durationSec = readDuration(check, form?.fields.duration_sec);

    // A missing file or kind has already added an error; naming them here narrows their types for
    // the create call.
    if (!check.ok || !media || !kind) return sendValidation(reply, check.errors);
    // The owner comes from the session, never from the form.
    const story = stories().create({
      userId: user.id,
      placeId,
      kind,
      bytes: media.bytes,
      durationSec,
    });
    return sendOk(
      reply,
      { story: stories().toJson(story, user.id, mediaOrigin(request)) },
      'Story published.',
      201,
    );
  });
}
