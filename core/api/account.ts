/*
 * Turns account actions into HTTP calls and their loosely typed answers into checked values.
 * Arguments become a JSON body or, when a file is sent, a multipart form; the client returns the
 * envelope's data, and the `as...` functions or the role loop normalise it. Answers that must hold
 * a user fail with `AuthApiError` when it is unusable, while a bad role entry is merely skipped.
 * No session is stored here: the token is passed in by the caller, and client errors pass through
 * uncaught.
 */
import type { SocialLink } from '../account/socialLinks';
import {
  normalizeAuthUser,
  normalizeRoleKey,
  type AccountRole,
  type AuthUser,
} from '../account/user';
import { appendUploadFile } from '../media/formFile';
import type { UploadFile } from '../media/uploadPayload';
import { apiDelete, apiGet, apiGetPublic, apiPost, apiPostMultipart, apiPut } from './client';
import { fieldOf, toText } from './coerce';
import { AuthApiError } from './errors';

export type AuthSession = {
  token: string;
  user: AuthUser;
};

/**
 * For answers that refresh the user but bring no token; the caller goes on using the one it has.
 */
export type AuthUserEnvelope = {
  user: AuthUser;
};

export type RoleOption = {
  key: AccountRole;
  label: string;
};

/**
 * An absent field means "leave as it is", which is not the same as an empty text or `false`.
 */
export type UserProfileFields = {
  name?: string;
  email?: string;
  social_links?: SocialLink[];
  push_notifications_enabled?: boolean;
};

/**
 * Returns the error rather than throwing it, so that `throw` at the call site lets TypeScript
 * narrow `user` to non-null.
 */
function invalidUserPayload(): AuthApiError {
  return new AuthApiError('Invalid user payload.', 500);
}

export function asAuthSession(data: unknown): AuthSession {
  const user = normalizeAuthUser(fieldOf(data, 'user'));
  if (!user) throw invalidUserPayload();
  // Only the user is mandatory; a missing token comes back as empty text.
  return { token: toText(fieldOf(data, 'token')), user };
}

export function asAuthUserEnvelope(data: unknown): AuthUserEnvelope {
  const user = normalizeAuthUser(fieldOf(data, 'user'));
  if (!user) throw invalidUserPayload();
  return { user };
}

export async function loginRequest(email: string, password: string): Promise<AuthSession> {
  return asAuthSession(await apiPost('/auth/login', { email, password }));
}

export async function registerRequest(
  name: string,
  email: string,
  password: string,
  password_confirmation: string,
  role: AccountRole,
  avatar?: UploadFile,
): Promise<AuthSession> {
  // Without a file the same five fields go out as plain JSON over fetch; both branches must keep
  // the same field names.
  if (!avatar) {
    const body = { name, email, password, password_confirmation, role };
    return asAuthSession(await apiPost('/auth/register', body));
  }
  const form = new FormData();
  form.append('name', name);
  form.append('email', email);
  form.append('password', password);
  form.append('password_confirmation', password_confirmation);
  form.append('role', role);
  // Must be awaited before sending, or the form could leave without its file.
  await appendUploadFile(form, 'avatar', avatar);
  return asAuthSession(await apiPostMultipart('/auth/register', form));
}

export async function logoutRequest(token: string): Promise<void> {
  await apiPost('/auth/logout', {}, token);
}

export async function meRequest(token: string): Promise<AuthUserEnvelope> {
  return asAuthUserEnvelope(await apiGet('/auth/me', token));
}

/** Sends only the fields given, so a push switch does not overwrite the name or the links. */
export async function updateUserProfileRequest(
  token: string,
  fields: UserProfileFields,
): Promise<AuthUserEnvelope> {
  const body: UserProfileFields = {};
  // '  Ann  ' is sent as 'Ann'; a name of spaces only is sent as empty text, not left out.
  if (fields.name !== undefined) body.name = fields.name.trim();
  if (fields.email !== undefined) body.email = fields.email.trim();
  if (fields.social_links !== undefined) body.social_links = fields.social_links;
  // Compared with `undefined` because `false` is a real value here: a truthiness test would make
  // it impossible to switch push off.
  if (fields.push_notifications_enabled !== undefined) {
    body.push_notifications_enabled = fields.push_notifications_enabled;
  }
  return asAuthUserEnvelope(await apiPut('/user', body, token));
}

export async function uploadUserAvatarRequest(
  token: string,
  file: UploadFile,
): Promise<AuthUserEnvelope> {
  const form = new FormData();
  await appendUploadFile(form, 'avatar', file);
  return asAuthUserEnvelope(await apiPostMultipart('/user/avatar', form, token));
}

export async function deleteUserAvatarRequest(token: string): Promise<AuthUserEnvelope> {
  return asAuthUserEnvelope(await apiDelete('/user/avatar', token));
}

export async function forgotPasswordRequest(email: string): Promise<void> {
  await apiPost('/auth/forgot-password', { email });
}

/** `token` is the reset code from the e-mail, not the sign-in token. */
export async function resetPasswordRequest(
  email: string,
  token: string,
  password: string,
  password_confirmation: string,
): Promise<void> {
  await apiPost('/auth/reset-password', { email, token, password, password_confirmation });
}

/**
 * `code` is what the user enters; `token` is the sign-in token and travels in the header, not the
 * body.
 */
export async function verifyEmailRequest(token: string, code: string): Promise<AuthUserEnvelope> {
  return asAuthUserEnvelope(await apiPost('/auth/verify-email', { code }, token));
}

export async function resendVerificationEmailRequest(token: string): Promise<void> {
  await apiPost('/auth/resend-verification-email', {}, token);
}

export async function rolesRequest(): Promise<{ roles: RoleOption[] }> {
  const data = await apiGetPublic('/roles');
  const items = fieldOf(data, 'roles');
  const roles: RoleOption[] = [];
  // A missing or malformed list gives no roles instead of an error.
  if (!Array.isArray(items)) return { roles };
  for (const item of items) {
    const key = normalizeRoleKey(toText(fieldOf(item, 'key')));
    if (!key) continue;
    const label = fieldOf(item, 'label');
    // An entry without a label shows its normalised key; an empty label is kept as it is.
    roles.push({ key, label: label === undefined || label === null ? key : toText(label) });
  }
  return { roles };
}
