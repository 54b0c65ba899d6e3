// Test-only: the error a promise rejects with, failing the test when it resolves instead.
import { AuthApiError } from '../core/api/errors';

export async function failureOf(promise: Promise<unknown>): Promise<AuthApiError>;
export async function failureOf<T extends Error>(
  promise: Promise<unknown>,
  kind: abstract new (...args: never[]) => T,
): Promise<T>;
export async function failureOf(
  promise: Promise<unknown>,
  kind: abstract new (...args: never[]) => Error = AuthApiError,
): Promise<Error> {
  const error = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(kind);
  return error as Error;
}
