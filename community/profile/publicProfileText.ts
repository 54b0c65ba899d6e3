import { translator, type TextKey } from '../../core/i18n/translator';

const MISSING = '—';
const ROLE_FIGURE_LENGTH = 8;

/** The join month and year in the UI language; "—" for an empty or unreadable date. */
export function joinedText(createdAt: string, language: string): string {
  if (createdAt.trim() === '') return MISSING;
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return MISSING;
  try {
    return new Intl.DateTimeFormat(language, { month: 'short', year: 'numeric' }).format(date);
  } catch {
    return date.toLocaleDateString();
  }
}

function roleKey(role: string): TextKey | null {
  const key = `roles.labels.${role}`;
  return role !== '' && translator.exists(key) ? (key as TextKey) : null;
}

/** The role's name in the UI language, or the role as sent when the dictionaries lack it. */
export function roleLabel(role: string): string {
  const key = roleKey(role);
  return key === null ? role : translator.t(key);
}

/** The role's name cut to fit the figures card; "—" for a role the dictionaries lack. */
export function roleFigure(role: string): string {
  const key = roleKey(role);
  if (key === null) return MISSING;
  return Array.from(translator.t(key)).slice(0, ROLE_FIGURE_LENGTH).join('');
}

/** The fixed text about a role; a missing key reads as the translator gives it. */
export function roleBio(role: string): string {
  return translator.t(`publicProfile.bio.${role}`);
}
