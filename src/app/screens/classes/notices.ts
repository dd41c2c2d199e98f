import { accepted } from '../../core/http/answers';

/** One row of a notice list: a title above its text (server HTML, shown sanitised). */
export interface NoticeRow {
  title: string;
  text: string;
}

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The rows of a notices answer, in the server's order: `textField` names the
 * text under the title ("content" of a notification, "description" of an
 * announcement). An answer that is not accepted, or whose result is not a
 * list, gives null (the screen keeps what it shows); an accepted empty list
 * gives no rows. Entries that are not records are left out.
 */
export function noticeRows(
  answer: { status?: unknown; result?: unknown },
  textField: 'content' | 'description',
): NoticeRow[] | null {
  if (!accepted(answer) || !Array.isArray(answer.result)) return null;
  return (answer.result as unknown[])
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object')
    .map((entry) => ({ title: asText(entry['title']), text: asText(entry[textField]) }));
}
