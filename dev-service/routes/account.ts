/*
 * Serves the account side of the API over HTTP: signing in and out, registering, confirming an
 * address, resetting a password and editing the profile and avatar. Handlers that take input
 * collect errors for several fields in one Checker and answer with them before anything is
 * written, so a refused request leaves the user record as it was. The helpers above the routes
 * return undefined once they have recorded an error. Handlers for signed-in users start with
 * requireUser and then change the record it returns in place. Tokens, codes and stored avatars all
 * go through the shared state object.
 */
import type { FastifyInstance } from 'fastify';

import { sendOk, sendValidation } from '../envelope';
import { ROLE_KEYS, type RoleKey, type UserRecord } from '../records';
import { hashPassword, passwordMatches } from '../state';
import { checkAvatar, readMultipart, type UploadedFile } from '../uploads';
import { attribute, Checker, isRecord } from '../validation';
import { bodyFields, requireUser, type ServiceContext } from './context';

/**
 * Used for an unknown address and for a wrong password alike, so the answer does not tell which of
 * the two was wrong.
 */
export const CREDENTIALS_MESSAGE = 'These credentials do not match our records.';
export const RESET_TOKEN_MESSAGE = 'This password reset token is invalid.';
export const VERIFY_CODE_MESSAGE = 'The verification code is invalid.';

/**
 * The platforms a profile link may name. checkSocialLinks lets each one appear once per list, so a
 * profile holds at most twenty links.
 */
export const SOCIAL_PLATFORMS = [
  'instagram',
  'tiktok',
  'youtube',
  'telegram',
  'whatsapp',
  'facebook',
  'x',
  'linkedin',
  'threads',
  'snapchat',
  'pinterest',
  'twitch',
  'discord',
  'reddit',
  'vk',
  'behance',
  'medium',
  'substack',
  'github',
  'website',
] as const;

const MAX_SOCIAL_URL = 500;

/**
 * Checks an address that is about to be stored and returns it, or undefined once an error is
 * recorded. Pass null as self when registering, so that any owner counts as a conflict. When
 * editing, pass the user's own record: owner is compared with it by object identity, so a copy of
 * the record would be reported as taken.
 */
function checkNewEmail(
  ctx: ServiceContext,
  check: Checker,
  input: Record<string, unknown>,
  self: UserRecord | null,
): string | undefined {
  const email = check.requiredText(input, 'email');
  if (email === undefined) return undefined;
  if (!check.maxLength('email', email, 255) || !check.email('email', email)) return undefined;
  const owner = ctx.state.findUserByEmail(email);
  if (owner && owner !== self) {
    check.add('email', 'The email has already been taken.');
    return undefined;
  }
  return email;
}

function checkName(check: Checker, input: Record<string, unknown>): string | undefined {
  const name = check.requiredText(input, 'name');
  if (name === undefined || !check.maxLength('name', name, 255)) return undefined;
  return name;
}

/**
 * Null is accepted as an empty list and clears the links, while any other non-array is refused.
 * For an array the result holds just the entries that passed, even when others failed, so the
 * caller must look at check.ok before storing it.
 */
function checkSocialLinks(
  check: Checker,
  raw: unknown,
): { platform: string; url: string }[] | undefined {
  if (raw === null) return [];
  if (!Array.isArray(raw)) {
    check.add('social_links', 'The social links field must be an array.');
    return undefined;
  }
  const links: { platform: string; url: string }[] = [];
  const seen = new Set<string>();
  // A bad entry does not end the loop, so one answer can report errors for several links at once.
  raw.forEach((item: unknown, index) => {
    // Nested fields are named by their dotted path, the way Laravel reports them.
    const prefix = `social_links.${index}`;
    if (!isRecord(item)) {
      check.add(prefix, `The ${attribute(prefix)} field must be an array.`);
      return;
    }
    const platformField = `${prefix}.platform`;
    const urlField = `${prefix}.url`;
    let valid = true;
    const platform = check.requiredValue(item.platform, platformField);
    if (platform === undefined || !check.oneOf(platformField, platform, SOCIAL_PLATFORMS)) {
      valid = false;
    } else if (seen.has(platform)) {
      check.add(platformField, `The ${attribute(platformField)} field has a duplicate value.`);
      valid = false;
    }
    // The platform is remembered even if this entry fails. With instagram and a bad URL first and
    // instagram with a good URL second, the second entry is still reported as a duplicate.
    if (platform !== undefined) seen.add(platform);
    const url = check.requiredValue(item.url, urlField);
    // The tests stop at the first failure, so a URL longer than 500 characters is not also checked
    // for its form.
    if (
      url === undefined ||
      !check.maxLength(urlField, url, MAX_SOCIAL_URL) ||
      !check.httpUrl(urlField, url)
    ) {
      valid = false;
    }
    if (valid && platform !== undefined && url !== undefined) links.push({ platform, url });
  });
  return links;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { state } = ctx;

  app.post('/api/auth/login', async (request, reply) => {
    const input = bodyFields(request);
    const check = new Checker();
    const email = check.requiredText(input, 'email');
    const password = check.requiredText(input, 'password', true);
    // Only presence matters here; a malformed address simply finds no user and gets the
    // credentials message below.
    if (email === undefined || password === undefined) return sendValidation(reply, check.errors);
    const user = state.findUserByEmail(email);
    if (!user || !passwordMatches(password, user.passwordHash)) {
      return sendValidation(reply, { email: [CREDENTIALS_MESSAGE] });
    }
    return sendOk(reply, { token: state.issueToken(user), user: state.toJson(user) }, 'Signed in.');
  });

  app.post('/api/auth/register', async (request, reply) => {
    let input: Record<string, unknown>;
    let avatarFile: UploadedFile | undefined;
    // An avatar can only come with a multipart form. With a JSON body avatarFile stays undefined
    // and the account is created without one.
    if (request.isMultipart()) {
      const form = await readMultipart(request);
      input = form.fields;
      avatarFile = form.files.get('avatar');
    } else {
      input = bodyFields(request);
    }

    const check = new Checker();
    const name = checkName(check, input);
    const email = checkNewEmail(ctx, check, input, null);
    const password = check.newPassword(input);
    const roleText = check.requiredText(input, 'role');
    const role =
      roleText !== undefined && check.oneOf('role', roleText, ROLE_KEYS)
        ? (roleText as RoleKey)
        : undefined;
    const avatar = checkAvatar(check, avatarFile, false);
    // check.ok is needed beside the four values, because an error recorded for the avatar leaves
    // no trace in them.
    if (!check.ok || name === undefined || email === undefined || password === undefined || !role) {
      return sendValidation(reply, check.errors);
    }

    // The record must exist before the avatar can be stored against it, and the JSON is built last
    // so that it shows the result of both steps.
    const user = state.createUser({ name, email, password, role });
    if (avatar) state.storeAvatar(user, avatar.bytes, avatar.contentType, avatar.extension);
    state.mailCode(user, 'verify');
    return sendOk(
      reply,
      { token: state.issueToken(user), user: state.toJson(user) },
      'Registered. A verification code has been sent to your e-mail address.',
      201,
    );
  });

  app.post('/api/auth/logout', async (request, reply) => {
    // When this yields null the 401 has already been sent, so the handler just returns reply,
    // which tells Fastify that the answer is taken care of. Sending again would be a second answer
    // to the same request.
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    state.revokeToken(session.token);
    return sendOk(reply, null, 'Signed out.');
  });

  app.get('/api/auth/me', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    return sendOk(reply, { user: state.toJson(session.user) });
  });

  app.post('/api/auth/forgot-password', async (request, reply) => {
    const input = bodyFields(request);
    const check = new Checker();
    const email = check.requiredText(input, 'email');
    if (email === undefined || !check.email('email', email))
      return sendValidation(reply, check.errors);
    // Same answer whether or not the account exists, so the form cannot probe for addresses.
    const user = state.findUserByEmail(email);
    if (user) state.mailCode(user, 'reset');
    return sendOk(
      reply,
      null,
      'If an account exists for this address, a reset code has been sent.',
    );
  });

  app.post('/api/auth/reset-password', async (request, reply) => {
    const input = bodyFields(request);
    const check = new Checker();
    const email = check.requiredText(input, 'email');
    // The result is not needed here: a malformed address is recorded in check and caught by
    // check.ok below, together with errors in the other fields.
    if (email !== undefined) check.email('email', email);
    const code = check.requiredText(input, 'token');
    const password = check.newPassword(input);
    if (!check.ok || email === undefined || code === undefined || password === undefined) {
      return sendValidation(reply, check.errors);
    }
    const user = state.findUserByEmail(email);
    // An unknown address gets the token message too, for the same reason as above.
    if (!user || !state.consumeCode(user, 'reset', code)) {
      return sendValidation(reply, { token: [RESET_TOKEN_MESSAGE] });
    }
    user.passwordHash = hashPassword(password);
    return sendOk(reply, null, 'Your password has been reset.');
  });

  app.post('/api/auth/verify-email', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    const { user } = session;
    // Answered before the code is read, so repeating the request after success is not an error,
    // even with an old code or none.
    if (user.emailVerifiedAt !== null) {
      return sendOk(
        reply,
        { user: state.toJson(user) },
        'Your e-mail address is already verified.',
      );
    }
    const check = new Checker();
    const code = check.requiredText(bodyFields(request), 'code');
    if (code === undefined) return sendValidation(reply, check.errors);
    // The kind has to match the one given to mailCode, as pending codes are kept per kind on the
    // user record.
    if (!state.consumeCode(user, 'verify', code)) {
      return sendValidation(reply, { code: [VERIFY_CODE_MESSAGE] });
    }
    user.emailVerifiedAt = state.nowIso();
    return sendOk(reply, { user: state.toJson(user) }, 'Your e-mail address is verified.');
  });

  app.post('/api/auth/resend-verification-email', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    if (session.user.emailVerifiedAt !== null) {
      return sendOk(reply, null, 'Your e-mail address is already verified.');
    }
    state.mailCode(session.user, 'verify');
    return sendOk(reply, null, 'A new verification code has been sent.');
  });

  // A partial update: a field that is absent from the body stays as it is, while one that is
  // present is checked, even if it is null or empty.
  app.put('/api/user', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    const { user } = session;
    const input = bodyFields(request);
    const check = new Checker();
    const name = 'name' in input ? checkName(check, input) : undefined;
    // Passing the user as self lets a form send the unchanged address back without it being
    // reported as taken.
    const email = 'email' in input ? checkNewEmail(ctx, check, input, user) : undefined;
    const links = 'social_links' in input ? checkSocialLinks(check, input.social_links) : undefined;
    const push =
      'push_notifications_enabled' in input
        ? check.boolean('push_notifications_enabled', input.push_notifications_enabled)
        : undefined;
    // Nothing has been written up to here, so one bad field, such as an invalid link, also holds
    // back a valid new name.
    if (!check.ok) return sendValidation(reply, check.errors);

    if (name !== undefined) user.name = name;
    if (email !== undefined && email.toLowerCase() !== user.email.toLowerCase()) {
      // A new address has to be confirmed again; the code goes to the new address.
      user.email = email;
      user.emailVerifiedAt = null;
      // mailCode is given only the record, so the new address has to be on it before this call.
      state.mailCode(user, 'verify');
    } else if (email !== undefined) {
      user.email = email;
    }
    if (links !== undefined) user.socialLinks = links;
    if (push !== undefined) user.pushNotificationsEnabled = push;
    return sendOk(reply, { user: state.toJson(user) }, 'Profile updated.');
  });

  app.post('/api/user/avatar', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    // A request that is not multipart is not read as a form; checkAvatar then gets undefined in
    // place of a file.
    const form = request.isMultipart() ? await readMultipart(request) : null;
    const check = new Checker();
    const avatar = checkAvatar(check, form?.files.get('avatar'), true);
    if (!avatar) return sendValidation(reply, check.errors);
    state.storeAvatar(session.user, avatar.bytes, avatar.contentType, avatar.extension);
    return sendOk(reply, { user: state.toJson(session.user) }, 'Avatar updated.');
  });

  app.delete('/api/user/avatar', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    state.removeAvatar(session.user);
    return sendOk(reply, { user: state.toJson(session.user) }, 'Avatar removed.');
  });
}
