// @ts-check
/**
 * The platform's clock. Date-times on the wire are India's wall-clock time
 * (UTC+05:30) written with a "Z": 15:30 in India is sent as "…T15:30:00.000Z".
 */

export const INDIA_OFFSET_MS = 5.5 * 60 * 60 * 1000;

/**
 * How far the platform's present stands from the machine's, in milliseconds.
 * `KIVU_NOW` (a date-time with its offset, "2028-02-29T05:20:00+05:30") places
 * the platform at that moment when this module loads, its clock running on from
 * there; `KIVU_CLOCK_SHIFT_MS` gives the shift itself, so that the processes of
 * one run (the test runners, their workers) share one present. Neither: 0.
 * @param {NodeJS.ProcessEnv} [env]
 * @param {number} [machineNow]
 */
export function clockShiftFrom(env = process.env, machineNow = Date.now()) {
  const given = env.KIVU_CLOCK_SHIFT_MS;
  if (given) {
    const shift = Number(given);
    if (!Number.isSafeInteger(shift / 1000)) throw new Error(`KIVU_CLOCK_SHIFT_MS is not whole seconds: ${given}`);
    return shift;
  }
  const at = env.KIVU_NOW;
  if (!at) return 0;
  const ms = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/.test(at) ? Date.parse(at) : NaN;
  if (!Number.isFinite(ms))
    throw new Error(`KIVU_NOW is not a date-time with its offset (2028-02-29T05:20:00+05:30): ${at}`);
  // Whole seconds, so that times kept to the second (a file's) move with it exactly.
  return Math.round((ms - machineNow) / 1000) * 1000;
}

/**
 * Moves the present of this process's `Date` by `shiftMs`: `new Date()` and
 * `Date.now()` give the placed present, while dates built from a value,
 * `Date.parse` and `Date.UTC` are as ever, so every length of time stays true.
 * @param {number} shiftMs
 */
export function placeProcessClock(shiftMs) {
  const MachineDate = Date;
  const present = () => new MachineDate(MachineDate.now() + shiftMs);
  /** @param {Array<string | number | Date>} args */
  function PlacedDate(...args) {
    if (!new.target) return present().toString();
    return args.length === 0 ? present() : Reflect.construct(MachineDate, args, new.target);
  }
  PlacedDate.prototype = MachineDate.prototype;
  PlacedDate.now = () => MachineDate.now() + shiftMs;
  PlacedDate.parse = MachineDate.parse;
  PlacedDate.UTC = MachineDate.UTC;
  Object.defineProperty(globalThis, 'Date', { value: PlacedDate, writable: true, configurable: true });
}

const SHIFT_MS = clockShiftFrom();

// A run placed at another moment moves the whole process's clock, the libraries'
// too (the object store checks a request's signing time against its own).
if (SHIFT_MS) placeProcessClock(SHIFT_MS);

/** The shift this process runs with, for a browser that must share the platform's present. */
export function clockShiftMs() {
  return SHIFT_MS;
}

/** India's wall-clock time at `at`, as the platform writes it. */
export function indiaWallClock(at = new Date()) {
  return new Date(at.getTime() + INDIA_OFFSET_MS).toISOString();
}

const QUARTER_HOUR_MS = 15 * 60_000;

/**
 * India's wall-clock time `minutes` after `at`, the present first cut to the
 * quarter hour so that demo times read 14:15 rather than 14:17. An offset of
 * 15 minutes or more therefore stays on its side of the present.
 */
export function indiaMinutesFrom(at, minutes) {
  const t = at.getTime() + INDIA_OFFSET_MS;
  return new Date(t - (t % QUARTER_HOUR_MS) + minutes * 60_000).toISOString();
}

/**
 * The calendar date `days` after `at`'s date on this machine, at the wall-clock
 * time `hhmm`. The machine's own calendar is used (not India's), so that a
 * browser on the same machine sees "today" where the platform does; in India
 * the two are the same date.
 */
export function dayAt(at, days, hhmm) {
  const d = new Date(at.getFullYear(), at.getMonth(), at.getDate() + days);
  const date = [d.getFullYear(), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')].join(
    '-',
  );
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(hhmm)) throw new Error(`not a wall-clock time: ${hhmm}`);
  return `${date}T${hhmm}:00.000Z`;
}

/** The moment a wall-clock text of the platform ("…T15:30:00.000Z" in India) stands for, in milliseconds; NaN for anything else. */
export function wallClockMs(text) {
  const ms =
    typeof text === 'string' && /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?Z$/.test(text) ? Date.parse(text) : NaN;
  return ms - INDIA_OFFSET_MS;
}

/** Whole seconds as "HH:MM:SS" (less than none is none). */
export function clockText(seconds) {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  return [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, '0')).join(':');
}

/** A length written "HH:MM:SS" as seconds; null for anything else. */
export function clockSeconds(text) {
  const m = /^(\d+):([0-5]\d):([0-5]\d)$/.exec(typeof text === 'string' ? text : '');
  return m ? (Number(m[1]) * 60 + Number(m[2])) * 60 + Number(m[3]) : null;
}

/** The "yyyy-MM-dd" date a date or date-time text begins with (its first ten characters); null for a value that is not a text. */
export function dateOfText(value) {
  return typeof value === 'string' ? value.slice(0, 10) : null;
}

/** The day after a "yyyy-MM-dd" date, in the same form. */
export function nextDate(date) {
  const d = new Date(`${date}T00:00:00.000Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

/**
 * Where the moment `nowMs` stands against a span of two wall-clock texts,
 * both bounds included: 'open', 'notStarted' or 'over'. The span may open
 * `earlyMs` before its start (a live class takes attendance from a quarter of
 * an hour before). A bound that cannot be read makes every comparison with it
 * false, so such a span is over unless the present lies before its start: the
 * app's rule for a test's window.
 */
export function wallClockSpan(startText, endText, nowMs, earlyMs = 0) {
  const start = wallClockMs(startText) - earlyMs;
  const end = wallClockMs(endText);
  if (start <= nowMs && nowMs <= end) return 'open';
  return nowMs <= start ? 'notStarted' : 'over';
}
