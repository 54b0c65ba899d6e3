/*
 * Keeps the sign-in token in the device's secure store under one fixed key; each function returns
 * the store's promise, so a failure reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

import {
  AUTH_TOKEN_KEY,
  type GetStoredToken,
  type RemoveStoredToken,
  type SetStoredToken,
} from './tokenStore.types';

// Keystore-backed on Android, Keychain on iOS.
export const getStoredToken: GetStoredToken = () => SecureStore.getItemAsync(AUTH_TOKEN_KEY);

export const setStoredToken: SetStoredToken = (token) =>
  SecureStore.setItemAsync(AUTH_TOKEN_KEY, token);

export const removeStoredToken: RemoveStoredToken = () =>
  SecureStore.deleteItemAsync(AUTH_TOKEN_KEY);
