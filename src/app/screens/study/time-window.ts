import { parseServerTime } from '../../core/format/format';

/** Where the present stands against a test's start and due time. */
export type TimeWindow = 'open' | 'notStarted' | 'over';

/**
 * The server writes India's wall-clock time (UTC+05:30) with a UTC
 * designator; shifting the present by the same 5 h 30 min makes the two
 * comparable.
 */
export const INDIA_OFFSET_MS = 19_800_000;

/**
 * Whether a test may be opened at `nowMs` (milliseconds since the epoch):
 * open from its start to its due time, both included. A time that cannot be
 * read makes every comparison with it false, so a test without a readable
 * start or due time is over unless the present lies before its start.
 */
export function timeWindow(
  start: string | null | undefined,
  due: string | null | undefined,
  nowMs: number,
): TimeWindow {
  const now = nowMs + INDIA_OFFSET_MS;
  const startMs = parseServerTime(start)?.getTime() ?? Number.NaN;
  const dueMs = parseServerTime(due)?.getTime() ?? Number.NaN;
  if (startMs <= now && now <= dueMs) return 'open';
  return now <= startMs ? 'notStarted' : 'over';
}

/** The toast a test outside its window gives. */
export function closedTestMessage(window: Exclude<TimeWindow, 'open'>): string {
  return window === 'notStarted' ? 'Test not yet started' : 'Test time is over';
}
