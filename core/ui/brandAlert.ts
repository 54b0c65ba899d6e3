import type { ButtonVariant } from './Button';

export type AlertTone = 'default' | 'confirm' | 'error' | 'success';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  /** Absent counts as "default". */
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  /** Never empty. */
  buttons: AlertButton[];
  tone: AlertTone;
}

export interface BrandAlertOptions {
  tone?: AlertTone | null;
}

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: BrandAlertOptions,
) => void;

// Lower-case fragments: they cover the error title of every dictionary.
const ERROR_WORDS = ['error', 'ошиб', 'fail', 'wrong', 'սխալ', 'algo salió', 'correu mal'];
const SUCCESS_WORDS = ['success', 'done', 'готово', 'успех'];

export function resolveBrandAlertTone(
  title: string,
  buttons: readonly AlertButton[],
  tone?: AlertTone | null,
): AlertTone {
  if (tone !== undefined && tone !== null) return tone;
  // toLowerCase is locale-independent: a Turkish device would turn "FAIL" into "faıl" otherwise.
  const text = title.toLowerCase();
  if (ERROR_WORDS.some((word) => text.includes(word))) return 'error';
  if (SUCCESS_WORDS.some((word) => text.includes(word))) return 'success';
  if (buttons.some((button) => button.style === 'destructive')) return 'confirm';
  return 'default';
}

/** Builds the request the provider draws; `okText` labels the button a caller did not give. */
export function buildAlertRequest(
  title: string,
  message: string | undefined,
  buttons: readonly AlertButton[] | undefined,
  tone: AlertTone | null | undefined,
  okText: string,
): AlertRequest {
  const list: AlertButton[] =
    buttons && buttons.length > 0 ? [...buttons] : [{ text: okText, style: 'default' }];
  const request: AlertRequest = {
    title,
    buttons: list,
    tone: resolveBrandAlertTone(title, list, tone),
  };
  if (typeof message === 'string' && message !== '') request.message = message;
  return request;
}

export function buttonVariantFor(index: number, buttons: readonly AlertButton[]): ButtonVariant {
  const style = buttons[index]?.style;
  if (style === 'destructive') return 'destructive';
  if (style === 'cancel') return 'ghost';
  if (buttons.length === 1) return 'primary';
  if (buttons.length === 2) {
    if (buttons.some((button) => button.style === 'cancel')) return 'primary';
    return index === 0 ? 'ghost' : 'primary';
  }
  return index === buttons.length - 1 ? 'primary' : 'ghost';
}

/** The button the Android back key answers with: the first cancel button, else the last one. */
export function backButtonFor(buttons: readonly AlertButton[]): AlertButton | undefined {
  return buttons.find((button) => button.style === 'cancel') ?? buttons[buttons.length - 1];
}

let showSlot: ShowAlert | null = null;

export function registerAlertShow(show: ShowAlert): void {
  showSlot = show;
}

/** Empties the slot only when it still holds `show`, so a newer provider keeps its own. */
export function clearAlertShow(show: ShowAlert): void {
  if (showSlot === show) showSlot = null;
}

/** Shows the app's dialog; returns at once. Without a mounted provider the call is dropped. */
export function brandAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: BrandAlertOptions,
): void {
  showSlot?.(title, message, buttons, options);
}
