import { computed, DestroyRef, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';

import { LinkReport } from './connection';
import { formatDayMonthTime } from '../format/format';
import { NewestAnswer, NewRequest } from './newest-answer';
import { answerMessage, failureOf, NO_CONNECTION, RequestFailure } from '../http/request-failure';
import { savedAtOf } from './saved-answers';

/**
 * What an area that a read fills (a list, a figure block, a chart, a
 * profile) shows: `loading` before its first answer, `loaded` (the answer
 * brought something), `empty` (an accepted answer with nothing in it: only
 * then the screen's empty text or zero figures show), `failed` (one short
 * line and "Try again") or `saved` (the saved answer, after a connection
 * failure, with its mark). A saved empty answer is `empty` with `savedAt`.
 */
export type LoadState = 'loading' | 'loaded' | 'empty' | 'failed' | 'saved';

/** What an answer brought, as the screen judged it: something to show, nothing, or not accepted. */
export type Brought = 'items' | 'nothing' | 'refused';

export type LoadEvent =
  | { kind: 'asked' }
  | { kind: 'answer'; brought: Brought; savedAt: number | null; message?: string }
  | { kind: 'failure'; failure: RequestFailure };

/** The area as the template binds it. */
export interface LoadView {
  state: LoadState;
  /** The failure line, when `failed`. */
  message: string;
  /** When the shown answer was saved (ms since the epoch), when it is a saved one. */
  savedAt: number | null;
}

/** The failure line of a refused answer or an answered failure when neither the server nor the screen has one. */
export const COULD_NOT_LOAD = 'This could not be loaded';

export const LOADING: LoadView = { state: 'loading', message: '', savedAt: null };

/** Whether the area shows content (an answer, saved or live, or an accepted empty one). */
export function showsContent(view: LoadView): boolean {
  return view.state === 'loaded' || view.state === 'saved' || view.state === 'empty';
}

/**
 * The load-state rule. An answer that brought something (or an accepted
 * empty one) is shown; a refused answer or a failure changes nothing while
 * the area shows content, and otherwise is the failure line: the connection
 * text for a lost connection, else the screen's own failure text where it has
 * one, else the server's message.
 */
export function nextLoad(view: LoadView, event: LoadEvent, failureText?: string): LoadView {
  switch (event.kind) {
    case 'asked':
      return showsContent(view) ? view : LOADING;
    case 'answer':
      if (event.brought === 'items')
        return { state: event.savedAt === null ? 'loaded' : 'saved', message: '', savedAt: event.savedAt };
      if (event.brought === 'nothing') return { state: 'empty', message: '', savedAt: event.savedAt };
      if (showsContent(view)) return view;
      return { state: 'failed', message: failureText || event.message || COULD_NOT_LOAD, savedAt: null };
    case 'failure': {
      if (showsContent(view)) return view;
      const { kind, message } = event.failure;
      return {
        state: 'failed',
        message: kind === 'connection' ? NO_CONNECTION : failureText || message || COULD_NOT_LOAD,
        savedAt: null,
      };
    }
  }
}

/**
 * Whether the area waits for the link: its newest outcome came for want of a
 * connection (a lost connection, or the saved answer given in its place).
 * Any other answer or failure reached the server (or was decided without
 * it); once asked again, what that request finds decides.
 */
export function lostTheLink(event: LoadEvent): boolean {
  switch (event.kind) {
    case 'asked':
      return false;
    case 'answer':
      return event.savedAt !== null;
    case 'failure':
      return event.failure.kind === 'connection';
  }
}

/** What an area is when the link comes back (the device online again, or the server answering again). */
export interface BackAgain {
  view: LoadView;
  /** Its newest outcome came for want of a connection (`lostTheLink`). */
  lostLink: boolean;
  /** A load of the area is on its way. */
  pending: boolean;
  /** Its screen is the one in front. */
  inFront: boolean;
  /** Who reported the link back. */
  report: LinkReport;
  /**
   * Its newest outcome was a read it sent by itself when the link was back,
   * lost again for want of a connection.
   */
  lostAgain: boolean;
}

/**
 * The one rule for reading again by itself: when the link is back, an area of
 * the screen in front that shows a failure line or a saved copy because the
 * link was lost asks once more. Not while a load is on its way (one request
 * per area), not for a failure the server itself gave, and not for an area
 * whose own reload failed while it kept a live answer. An area whose read by
 * itself was lost again waits for the device's own report of a network (or a
 * tap on "Try again"): the server answering other reads is no sign that this
 * one will get through, and asking on each such answer would never end.
 */
export function asksAgainWhenBack(area: BackAgain): boolean {
  const { view, lostLink, pending, inFront, report, lostAgain } = area;
  if (lostAgain && report === 'server') return false;
  return inFront && lostLink && !pending && (view.state === 'failed' || view.savedAt !== null);
}

/** What a list answer brought: `accepted` is the screen's own acceptance rule. */
export function broughtList(accepted: boolean, list: readonly unknown[] | null | undefined): Brought {
  if (!accepted) return 'refused';
  return list && list.length > 0 ? 'items' : 'nothing';
}

/**
 * What a list answer brought to an area that keeps what it shows: the new
 * items (a `newList`); without them, nothing changes while the area shows
 * some (`refused`), and with none shown an accepted answer is `nothing`.
 */
export function broughtKeeping(items: readonly unknown[] | null, shown: number, acceptedAnswer: boolean): Brought {
  if (items) return 'items';
  return shown > 0 ? 'refused' : broughtList(acceptedAnswer, []);
}

/** The saved mark: "Saved dd MMM, HH:mm" in the device's time zone. */
export function savedMark(at: number | null): string {
  return at === null ? '' : `Saved ${formatDayMonthTime(at, 'local')}`;
}

export interface LoadOptions {
  /** Also told of each failure (the screen logs it). */
  failed?: (failure: RequestFailure) => void;
  /** Runs once the answer or failure has been taken (a refresher completes). */
  settled?: () => void;
  /** How this request stands to one still on its way; by default it replaces it. */
  how?: NewRequest;
}

/**
 * One area's load state for a screen to bind (`state`, `message`, `savedAt`,
 * `mark`), and the area's newest-answer rule: a new load drops the one on its
 * way. `retry` repeats the last load (the "Try again" button); the only
 * repeat without a tap is `linkBack`, once per return of the link, as
 * `asksAgainWhenBack` says.
 */
export class LoadArea {
  private readonly view = signal<LoadView>(LOADING);
  readonly state = computed(() => this.view().state);
  readonly message = computed(() => this.view().message);
  readonly savedAt = computed(() => this.view().savedAt);
  readonly mark = computed(() => savedMark(this.view().savedAt));
  /** Whether the area shows an answer (live or saved, empty or not): its figures and empty texts may stand. */
  readonly shows = computed(() => showsContent(this.view()));

  private readonly newest = new NewestAnswer<unknown>();
  private lastLoad: (() => void) | null = null;
  private lostLink = false;
  /** Who set off the load on its way (or the last one) by `linkBack`; null for a tap or the screen. */
  private askedByItself: LinkReport | null = null;
  private sendingByItself: LinkReport | null = null;
  /** That read by itself was lost again for want of a connection. */
  private lostAgain = false;

  /** `failureText` is the screen's own line for a failed load, where it has one. */
  constructor(private readonly failureText?: string) {}

  /**
   * Sends `request()` and hands its answer (live or saved) to `take`, which
   * shows it and says what it brought.
   */
  load<A>(request: () => Observable<A>, take: (answer: A) => Brought, options: LoadOptions = {}): void {
    this.lastLoad = () => this.load(request, take, options);
    this.askedByItself = this.sendingByItself;
    this.sendingByItself = null;
    this.apply({ kind: 'asked' });
    this.newest.run(
      request(),
      {
        next: (answer) => {
          const brought = take(answer as A);
          this.apply({
            kind: 'answer',
            brought,
            savedAt: savedAtOf(answer),
            message: answerMessage(answer) || undefined,
          });
          options.settled?.();
        },
        error: (err: unknown) => {
          const failure = failureOf(err);
          options.failed?.(failure);
          this.apply({ kind: 'failure', failure });
          options.settled?.();
        },
      },
      options.how,
    );
  }

  /** Repeats the last load ("Try again"). */
  retry(): void {
    this.lastLoad?.();
  }

  /**
   * The link is back (`ConnectionStatus.linkBack`): an area showing a failure
   * line or a saved copy for want of a connection asks once more, if its
   * screen is in front and no load of it is on its way.
   */
  linkBack(inFront: boolean, report: LinkReport): void {
    const { lostLink, lostAgain } = this;
    if (!asksAgainWhenBack({ view: this.view(), lostLink, pending: this.pending, inFront, report, lostAgain })) return;
    // Asked once for this loss: a second report of the link (the device, then the server) finds it asked.
    this.lostLink = false;
    this.sendingByItself = report;
    this.lastLoad?.();
    this.sendingByItself = null;
  }

  /** Drops the request on its way (the screen is going away). */
  stop(): void {
    this.newest.stop();
  }

  /** Whether a load is on its way. */
  get pending(): boolean {
    return this.newest.pending;
  }

  /**
   * Takes an outcome decided without this area's request (an answer read
   * elsewhere, a read this one waits for that failed, no student record).
   * `retry`, when given, is what "Try again" then does.
   */
  apply(event: LoadEvent, retry?: () => void): void {
    if (retry) this.lastLoad = retry;
    this.lostLink = lostTheLink(event);
    if (event.kind !== 'asked') this.lostAgain = this.askedByItself === 'server' && this.lostLink;
    this.view.update((view) => nextLoad(view, event, this.failureText));
  }

  /** Back to `loading`, showing nothing (another subject is chosen and its content cleared). */
  reset(): void {
    this.lostLink = false;
    this.lostAgain = false;
    this.view.set(LOADING);
  }
}

/**
 * A `LoadArea` of the component (or service) being made: its request on the
 * way is dropped when that goes, so no screen stops its areas by hand.
 */
export function loadArea(failureText?: string): LoadArea {
  const area = new LoadArea(failureText);
  inject(DestroyRef).onDestroy(() => area.stop());
  return area;
}
