/*
 * Turns loosely typed request input into checked values and gathers the refusals as lists of
 * messages by field. A `Checker` starts empty and its checks add to the shared `errors` instead of
 * throwing, so one pass can report several fields. A failed check also returns undefined or false,
 * which lets the caller skip rules that need the value. Once the checks have run, `ok` tells
 * whether anything was refused.
 */
import type { FieldErrors } from './envelope';

/** Laravel shows `social_links` as "social links" in its messages. */
export function attribute(field: string): string {
  return field.replace(/_/g, ' ');
}

/**
 * The domain needs no dot, so "a@b" passes, but its labels may not be empty: "a@b." and "a@b..c"
 * fail.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*$/;

export function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` also gives "object" for null and for arrays, hence the two further tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Collects messages per field; fields keep the order of their first message. */
export class Checker {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /**
   * A text field as Laravel's middleware leaves it: trimmed unless `keepSpaces` (passwords), and
   * an empty text counts as missing. Returns undefined when the field failed.
   */
  requiredText(
    input: Record<string, unknown>,
    field: string,
    keepSpaces = false,
  ): string | undefined {
    return this.requiredValue(input[field], field, keepSpaces);
  }

  requiredValue(raw: unknown, field: string, keepSpaces = false): string | undefined {
    // Only these three count as missing; 0 and false go on to the string message.
    if (raw === undefined || raw === null || raw === '') {
      this.add(field, `The ${attribute(field)} field is required.`);
      return undefined;
    }
    if (typeof raw !== 'string') {
      this.add(field, `The ${attribute(field)} field must be a string.`);
      return undefined;
    }
    const value = keepSpaces ? raw : raw.trim();
    // Checked again because trimming can empty a text: "  " ends here, but passes with
    // `keepSpaces`.
    if (value === '') {
      this.add(field, `The ${attribute(field)} field is required.`);
      return undefined;
    }
    return value;
  }

  maxLength(field: string, value: string, max: number): boolean {
    if (value.length <= max) return true;
    this.add(field, `The ${attribute(field)} field must not be greater than ${max} characters.`);
    return false;
  }

  email(field: string, value: string): boolean {
    if (EMAIL_PATTERN.test(value)) return true;
    this.add(field, `The ${attribute(field)} field must be a valid email address.`);
    return false;
  }

  httpUrl(field: string, value: string): boolean {
    if (isHttpUrl(value)) return true;
    this.add(field, `The ${attribute(field)} field must be a valid URL.`);
    return false;
  }

  oneOf(field: string, value: string, allowed: readonly string[]): boolean {
    if (allowed.includes(value)) return true;
    this.add(field, `The selected ${attribute(field)} is invalid.`);
    return false;
  }

  /** The password rules of registration and reset, all reported together like Laravel does. */
  newPassword(input: Record<string, unknown>): string | undefined {
    const password = this.requiredText(input, 'password', true);
    if (password === undefined) return undefined;
    // A local flag, because `ok` would also turn false for messages on other fields. "abc" without
    // a confirmation collects both messages.
    let valid = true;
    if (password.length < 8) {
      this.add('password', 'The password field must be at least 8 characters.');
      valid = false;
    }
    if (input.password_confirmation !== password) {
      this.add('password', 'The password field confirmation does not match.');
      valid = false;
    }
    return valid ? password : undefined;
  }

  /**
   * False is a valid result, so callers must compare with undefined to detect failure. A missing
   * value is refused too.
   */
  boolean(field: string, raw: unknown): boolean | undefined {
    if (raw === true || raw === 1 || raw === '1' || raw === 'true') return true;
    if (raw === false || raw === 0 || raw === '0' || raw === 'false') return false;
    this.add(field, `The ${attribute(field)} field must be true or false.`);
    return undefined;
  }
}

export function isHttpUrl(value: string): boolean {
  if (!/^https?:\/\//i.test(value)) return false;
  try {
    new URL(value);
    return true;
  } catch {
    return false;
  }
}
