import { tr } from '../i18n/translator';
import { toText } from './coerce';

/** The one error kind of a failed service call; status 0 means no answer arrived. */
export class AuthApiError extends Error {
  override readonly name = 'AuthApiError';
  readonly status: number;
  /** Field name to its messages, in the order the service listed the fields. */
  readonly validation: Readonly<Record<string, unknown>>;

  constructor(message: string, status: number, validation?: Record<string, unknown>) {
    super(message);
    // Keeps instanceof working when the class is compiled down to ES5 functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.status = status;
    this.validation = validation ?? {};
  }
}

const NETWORK_FAILED = /network request failed/i;
const NETWORK_ERROR = /^network error\.?$/i;
const SERVER_ERROR = /^server error\.?$/i;
const NOT_FOUND = /^not found\.?$/i;
const MISSING_ROUTE = /route [\s\S]+ could not be found/i;
const MISSING_CLASS = /target class \[[\s\S]+\] does not exist/i;
const MISSING_LOGIN_ROUTE = /route \[login\] not defined/i;

function isNetworkMessage(message: string): boolean {
  return NETWORK_FAILED.test(message) || NETWORK_ERROR.test(message);
}

function firstValidationMessage(validation: Readonly<Record<string, unknown>>): string {
  for (const messages of Object.values(validation)) {
    if (Array.isArray(messages) && messages.length > 0) return toText(messages[0]).trim();
  }
  return '';
}

/** The text a screen shows for any error it caught; `fallback` is the action's own text. */
export function formatApiError(error: unknown, fallback: string): string {
  if (!(error instanceof AuthApiError)) {
    if (error instanceof Error && isNetworkMessage(toText(error.message).trim())) {
      return tr('common.networkError');
    }
    return fallback;
  }

  // A blank first message (null, "") would be an empty dialog; the later rules then decide.
  const fieldMessage = firstValidationMessage(error.validation);
  if (fieldMessage !== '') return fieldMessage;

  const message = toText(error.message).trim();
  const missingRoute = MISSING_ROUTE.test(message) || MISSING_CLASS.test(message);
  const missingLogin = MISSING_LOGIN_ROUTE.test(message);

  if (isNetworkMessage(message)) return tr('common.networkError');
  if (SERVER_ERROR.test(message) || error.status >= 500) {
    return tr(missingRoute || missingLogin ? 'common.serverUnavailable' : 'common.serverError');
  }
  if (error.status === 404 || missingRoute || NOT_FOUND.test(message)) {
    return tr('common.featureUnavailable');
  }
  if (missingLogin) return tr('common.serverUnavailable');
  return message !== '' ? message : fallback;
}
