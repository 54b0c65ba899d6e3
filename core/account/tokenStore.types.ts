/**
 * Where the sign-in token is kept. It is a secret, so it lives in the platform's secure storage,
 * never in AsyncStorage; the secure store accepts only [A-Za-z0-9._-] in key names.
 */
export const AUTH_TOKEN_KEY = 'tevo_auth_token';

export type GetStoredToken = () => Promise<string | null>;
export type SetStoredToken = (token: string) => Promise<void>;
export type RemoveStoredToken = () => Promise<void>;
