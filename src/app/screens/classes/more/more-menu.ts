import { titleCase } from '../../../core/format/format';
import { screenAddress } from '../../../shell/screen-routes.mjs';

/** An entry of the More menu that opens a screen. */
export interface MoreMenuEntry {
  label: string;
  /** The line under the label, where there is one. */
  detail?: string;
  icon: string;
  path: string;
}

/** The More menu, top to bottom; "Log out" follows them. */
export const MORE_MENU: readonly MoreMenuEntry[] = [
  { label: 'Announcements', icon: 'megaphone-outline', path: screenAddress('announcement') },
  { label: 'Downloads', detail: 'Watch offline Videos', icon: 'download-outline', path: screenAddress('downloads') },
  { label: 'School Corner', icon: 'school-outline', path: screenAddress('school-corner') },
  { label: 'Badges', icon: 'ribbon-outline', path: screenAddress('badges') },
];

/** The profile's two lines: the first name in title case, then "class - section". */
export interface ProfileLines {
  name: string;
  classLine: string;
}

export const NO_PROFILE: ProfileLines = { name: '', classLine: '' };

const part = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/**
 * The profile lines of a `usersDetails` result. A part that is missing or
 * not a text is left out rather than shown as "null": with only one of class
 * and section the line holds that one alone.
 */
export function profileLines(info: unknown): ProfileLines {
  if (info === null || typeof info !== 'object') return NO_PROFILE;
  const record = info as Record<string, unknown>;
  const className = part(record['class']);
  const section = part(record['section_name']);
  return {
    name: titleCase(part(record['firstname'])),
    classLine: className && section ? `${className} - ${section}` : className || section,
  };
}

/**
 * The profile lines when the profile read failed: for want of a connection
 * (no saved profile either), the name and class of the record stored on the
 * phone at sign-in; an answered failure leaves them empty.
 */
export function profileAfterFailure(kind: 'connection' | 'answered', stored: unknown): ProfileLines {
  return kind === 'connection' ? profileLines(stored) : NO_PROFILE;
}
