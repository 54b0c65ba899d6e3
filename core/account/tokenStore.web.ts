import {
  AUTH_TOKEN_KEY,
  type GetStoredToken,
  type RemoveStoredToken,
  type SetStoredToken,
} from './tokenStore.types';

// Reading window.localStorage itself throws where storage is disabled (some private modes).
function browserStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

export const getStoredToken: GetStoredToken = async () => {
  try {
    return browserStorage()?.getItem(AUTH_TOKEN_KEY) ?? null;
  } catch {
    return null;
  }
};

// A refused write (quota, private mode) reaches the caller like a failed native write.
export const setStoredToken: SetStoredToken = async (token) => {
  browserStorage()?.setItem(AUTH_TOKEN_KEY, token);
};

export const removeStoredToken: RemoveStoredToken = async () => {
  browserStorage()?.removeItem(AUTH_TOKEN_KEY);
};
