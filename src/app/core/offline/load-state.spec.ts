/*
 * Exercises the load-state rules from the bottom up: first the pure functions that map one view
 * and one event to the next view, then `LoadArea`, which runs those functions over real request
 * streams. The pure parts are table-driven, so a changed rule shows up as one named row. The
 * `LoadArea` tests script their replies with `of` and `throwError`, which deliver during the
 * subscription, so state and request counts can be checked right after a call with no waiting. A
 * `Subject` stands for a request still on its way. The same fixed failures and the same saved time
 * are shared by both halves.
 */
import { Observable, of, Subject, throwError } from 'rxjs';

import {
  asksAgainWhenBack,
  BackAgain,
  broughtKeeping,
  broughtList,
  COULD_NOT_LOAD,
  LoadArea,
  LoadEvent,
  LoadView,
  lostTheLink,
  nextLoad,
  savedMark,
} from './load-state';
import { NO_CONNECTION, RequestFailure } from '../http/request-failure';
import { markedSaved } from './saved-answers';

/**
 * The month argument of `Date.UTC` counts from zero, so this is 5 March 2026, 14:07 UTC. A date
 * well inside the month matters: a time zone offset can move it to a neighbouring day but not out
 * of March, which the saved-mark test relies on.
 */
const AT = Date.UTC(2026, 2, 5, 14, 7);
/**
 * The defaults spell out a live view, with no failure line and no saved time, so a row names these
 * only when they matter.
 */
const view = (state: LoadView['state'], message = '', savedAt: number | null = null): LoadView => ({
  state,
  message,
  savedAt,
});
/**
 * The two kinds take different paths: a `connection` failure shows the connection text and makes
 * the area wait for the link, while an `answered` one reached the server, shows a message and sets
 * off no repeat.
 */
const lost = new RequestFailure('connection', NO_CONNECTION);
const serverError = new RequestFailure('answered', 'Database unavailable', 500);

describe('the load-state rule', () => {
  // Each row is a single step: `from` plus `event` must give `to`. Where `partText` is left out,
  // `nextLoad` gets undefined and falls back to the event's message, then to `COULD_NOT_LOAD`.
  // Rows starting from `loaded`, `saved` or `empty` pin the other half of the rule: a refusal or
  // failure there leaves the view as it was, saved time included.
  const cases: { name: string; from: LoadView; event: LoadEvent; partText?: string; to: LoadView }[] = [
    // Asking.
    { name: 'a first load shows loading', from: view('loading'), event: { kind: 'asked' }, to: view('loading') },
    {
      name: '"Try again" after a failure goes back to loading',
      from: view('failed', NO_CONNECTION),
      event: { kind: 'asked' },
      to: view('loading'),
    },
    { name: 'a reload keeps the list on screen', from: view('loaded'), event: { kind: 'asked' }, to: view('loaded') },
    {
      name: 'a reload keeps a saved list and its mark',
      from: view('saved', '', AT),
      event: { kind: 'asked' },
      to: view('saved', '', AT),
    },
    // Answers.
    {
      name: 'an answer with items',
      from: view('loading'),
      event: { kind: 'answer', brought: 'items', savedAt: null },
      to: view('loaded'),
    },
    {
      name: 'an accepted empty answer is the only road to empty',
      from: view('loading'),
      event: { kind: 'answer', brought: 'nothing', savedAt: null },
      to: view('empty'),
    },
    {
      name: 'a saved answer with items',
      from: view('loading'),
      event: { kind: 'answer', brought: 'items', savedAt: AT },
      to: view('saved', '', AT),
    },
    {
      name: 'a saved empty answer is empty, with its mark',
      from: view('loading'),
      event: { kind: 'answer', brought: 'nothing', savedAt: AT },
      to: view('empty', '', AT),
    },
    {
      name: 'a live answer after a saved one drops the mark',
      from: view('saved', '', AT),
      event: { kind: 'answer', brought: 'items', savedAt: null },
      to: view('loaded'),
    },
    {
      name: 'a live answer after a failure',
      from: view('failed', NO_CONNECTION),
      event: { kind: 'answer', brought: 'items', savedAt: null },
      to: view('loaded'),
    },
    // Refusals.
    {
      name: 'a refusal with nothing shown is the failure line with the server message',
      from: view('loading'),
      event: { kind: 'answer', brought: 'refused', savedAt: null, message: 'Class not found' },
      to: view('failed', 'Class not found'),
    },
    {
      name: 'a refusal without a message',
      from: view('loading'),
      event: { kind: 'answer', brought: 'refused', savedAt: null },
      to: view('failed', COULD_NOT_LOAD),
    },
    {
      name: "the screen's own failure text wins over the server's",
      from: view('loading'),
      event: { kind: 'answer', brought: 'refused', savedAt: null, message: 'x' },
      partText: 'Loading failed',
      to: view('failed', 'Loading failed'),
    },
    {
      name: 'a refusal keeps the list shown',
      from: view('loaded'),
      event: { kind: 'answer', brought: 'refused', savedAt: null },
      to: view('loaded'),
    },
    {
      name: 'a refusal keeps the empty text shown',
      from: view('empty'),
      event: { kind: 'answer', brought: 'refused', savedAt: null },
      to: view('empty'),
    },
    // Failures.
    {
      name: 'a lost connection with nothing shown',
      from: view('loading'),
      event: { kind: 'failure', failure: lost },
      to: view('failed', NO_CONNECTION),
    },
    {
      name: 'a lost connection keeps the connection text over the screen text',
      from: view('loading'),
      event: { kind: 'failure', failure: lost },
      partText: 'Loading failed',
      to: view('failed', NO_CONNECTION),
    },
    {
      name: 'a server error with nothing shown',
      from: view('loading'),
      event: { kind: 'failure', failure: serverError },
      to: view('failed', 'Database unavailable'),
    },
    {
      name: 'a server error keeps the list shown',
      from: view('loaded'),
      event: { kind: 'failure', failure: serverError },
      to: view('loaded'),
    },
    {
      name: 'a lost connection keeps a saved list',
      from: view('saved', '', AT),
      event: { kind: 'failure', failure: lost },
      to: view('saved', '', AT),
    },
  ];
  // `toEqual` compares by value, so a row that keeps its view passes whether the same object or an
  // equal copy comes back.
  it.each(cases)('$name', ({ from, event, partText, to }) => {
    expect(nextLoad(from, event, partText)).toEqual(to);
  });

  // Acceptance is checked before the list: the last row has an item and still counts as refused. A
  // null list from an accepted answer counts the same as an empty one.
  it.each([
    { accepted: true, list: [{ id: 1 }], brought: 'items' },
    { accepted: true, list: [], brought: 'nothing' },
    { accepted: true, list: null, brought: 'nothing' },
    { accepted: false, list: [{ id: 1 }], brought: 'refused' },
  ])('a list answer accepted $accepted with $list brought $brought', ({ accepted, list, brought }) => {
    expect(broughtList(accepted, list)).toBe(brought);
  });

  // `items` null means nothing new came. With 3 shown the result is `refused` even though the
  // answer was accepted, because `nextLoad` keeps the current view on a refusal, whereas `nothing`
  // would turn a filled area `empty`. With 0 shown, acceptance decides between `nothing` and
  // `refused`.
  it.each([
    { name: 'new items', items: [{ id: 1 }], shown: 3, acceptedAnswer: true, brought: 'items' },
    { name: 'no new items beside shown ones', items: null, shown: 3, acceptedAnswer: true, brought: 'refused' },
    { name: 'an accepted empty answer, none shown', items: null, shown: 0, acceptedAnswer: true, brought: 'nothing' },
    { name: 'a refusal, none shown', items: null, shown: 0, acceptedAnswer: false, brought: 'refused' },
  ])('an area keeping what it shows, given $name: $brought', ({ items, shown, acceptedAnswer, brought }) => {
    expect(broughtKeeping(items, shown, acceptedAnswer)).toBe(brought);
  });

  // The expected text is built from the local getters, so the test holds in whatever zone it runs;
  // in UTC it reads "Saved 05 Mar, 14:07". Only the month is written out.
  it('the saved mark is in the device time zone', () => {
    const local = new Date(AT);
    const hh = String(local.getHours()).padStart(2, '0');
    const mm = String(local.getMinutes()).padStart(2, '0');
    expect(savedMark(AT)).toBe(`Saved ${String(local.getDate()).padStart(2, '0')} Mar, ${hh}:${mm}`);
    expect(savedMark(null)).toBe('');
  });
});

describe('reading again when the link is back', () => {
  // For an answer, `savedAt` alone decides, not what was brought: a saved answer was given in
  // place of a lost connection, whereas a live refusal proves that the server was reached.
  it.each<{ name: string; event: LoadEvent; lost: boolean }>([
    { name: 'a lost connection', event: { kind: 'failure', failure: lost }, lost: true },
    { name: 'the saved answer given for one', event: { kind: 'answer', brought: 'items', savedAt: AT }, lost: true },
    { name: 'a saved empty answer', event: { kind: 'answer', brought: 'nothing', savedAt: AT }, lost: true },
    { name: 'a server error', event: { kind: 'failure', failure: serverError }, lost: false },
    { name: 'a live answer', event: { kind: 'answer', brought: 'items', savedAt: null }, lost: false },
    { name: 'a live refusal', event: { kind: 'answer', brought: 'refused', savedAt: null }, lost: false },
    { name: 'asking again: what it finds decides', event: { kind: 'asked' }, lost: false },
  ])('the area waits for the link after $name: $lost', ({ event, lost: expected }) => {
    expect(lostTheLink(event)).toBe(expected);
  });

  // The base case has nothing that blocks a repeat apart from the view itself, so a row shows the
  // effect of just the conditions it overrides.
  const back = (from: LoadView, change: Partial<BackAgain> = {}): BackAgain => ({
    view: from,
    lostLink: true,
    pending: false,
    inFront: true,
    report: 'server',
    lostAgain: false,
    ...change,
  });
  // The rows for a cut reload keep `lostLink` true and still expect no request: a live view is
  // neither `failed` nor carries a `savedAt`. The last two rows share `lostAgain` and differ in
  // who reports: the server's report is turned down before anything else is looked at, the
  // device's goes on to the ordinary conditions.
  it.each<{ name: string; area: BackAgain; asks: boolean }>([
    { name: 'a failure line for want of a connection', area: back(view('failed', NO_CONNECTION)), asks: true },
    { name: 'a saved copy', area: back(view('saved', '', AT)), asks: true },
    { name: 'a saved empty answer', area: back(view('empty', '', AT)), asks: true },
    {
      name: 'a screen further back or on another tab',
      area: back(view('saved', '', AT), { inFront: false }),
      asks: false,
    },
    { name: 'a load on its way', area: back(view('failed', NO_CONNECTION), { pending: true }), asks: false },
    {
      name: "the server's own failure",
      area: back(view('failed', 'Database unavailable'), { lostLink: false }),
      asks: false,
    },
    {
      name: 'a saved copy the server since refused to replace',
      area: back(view('saved', '', AT), { lostLink: false }),
      asks: false,
    },
    { name: 'a live answer whose reload was cut', area: back(view('loaded')), asks: false },
    { name: 'a live empty answer whose reload was cut', area: back(view('empty')), asks: false },
    { name: 'a first load still on its way', area: back(view('loading'), { pending: true }), asks: false },
    {
      name: 'a read by itself lost again, the server answering others',
      area: back(view('failed', NO_CONNECTION), { lostAgain: true }),
      asks: false,
    },
    {
      name: "a read by itself lost again, the device's own report",
      area: back(view('saved', '', AT), { lostAgain: true, report: 'device' }),
      asks: true,
    },
  ])('$name: asks again $asks', ({ area, asks }) => {
    expect(asksAgainWhenBack(area)).toBe(asks);
  });
});

describe('LoadArea', () => {
  type Answer = { status: string; result: number[] };
  // The screen's part in a load: it judges acceptance by its own status field, and `LoadArea`
  // learns only the verdict.
  const take = (a: Answer) => broughtList(a.status === 'success', a.result);

  it('"Try again" repeats the load once per tap, and never by itself', () => {
    let sent = 0;
    let fail = true;
    // The load takes a function rather than a stream, so a repeat calls it again and `sent` counts
    // real requests. Flipping `fail` between calls changes what the repeat finds.
    const request = (): Observable<Answer> => {
      sent++;
      return fail ? throwError(() => lost) : of({ status: 'success', result: [1] });
    };
    const area = new LoadArea();
    area.load(request, take);
    expect([area.state(), area.message(), sent]).toEqual(['failed', NO_CONNECTION, 1]);
    fail = false;
    area.retry();
    expect([area.state(), sent]).toEqual(['loaded', 2]);
  });

  it('a saved answer shows as saved with its mark', () => {
    const area = new LoadArea();
    area.load(() => of(markedSaved<Answer>({ status: 'success', result: [1] }, AT)), take);
    expect([area.state(), area.savedAt(), area.mark()]).toEqual(['saved', AT, savedMark(AT)]);
  });

  // The first request stays open while the second answers at once. The comma expression records
  // the answer and then returns the verdict of `take`, so `taken` shows which answers got through.
  it('only the newest load is taken', () => {
    const older = new Subject<Answer>();
    const taken: number[][] = [];
    const area = new LoadArea();
    area.load(
      () => older,
      (a) => (taken.push(a.result), take(a)),
    );
    area.load(
      () => of({ status: 'success', result: [] }),
      (a) => (taken.push(a.result), take(a)),
    );
    // The late answer has an item, so if it were let through the area would turn from `empty` to
    // `loaded` and `taken` would gain `[9]`.
    older.next({ status: 'success', result: [9] });
    expect(taken).toEqual([[]]);
    expect(area.state()).toBe('empty');
  });

  // A thrown value that is not a `RequestFailure` is converted before the screen hears of it. It
  // does not count as a lost connection, so the area's own text becomes the failure line.
  it('tells the screen of a failure and of the end of each load', () => {
    const failed: string[] = [];
    let settled = 0;
    const area = new LoadArea('Loading failed');
    area.load(() => throwError(() => 'plain text'), take, {
      failed: (f) => failed.push(String(f)),
      settled: () => settled++,
    });
    expect([failed, settled, area.message()]).toEqual([['plain text'], 1, 'Loading failed']);
  });

  it('asks once more when the link is back, only for what the link lost, once per loss', () => {
    type Reply = 'cut' | 'saved' | 'live' | 'refused' | 'wait';
    const replies: Reply[] = ['cut'];
    let sent = 0;
    const request = (): Observable<Answer> => {
      sent++;
      // An empty queue gives a request that never answers, which keeps the area pending.
      const reply = replies.shift() ?? 'wait';
      if (reply === 'cut') return throwError(() => lost);
      if (reply === 'saved') return of(markedSaved<Answer>({ status: 'success', result: [1] }, AT));
      if (reply === 'refused') return of({ status: 'failure', result: [] });
      if (reply === 'live') return of({ status: 'success', result: [2] });
      return new Subject<Answer>();
    };
    const area = new LoadArea();
    area.load(request, take);
    expect(area.state()).toBe('failed');

    // On a screen further back nothing goes; in front one request goes, and a second report finds it asked.
    replies.push('wait');
    area.linkBack(false, 'server');
    area.linkBack(true, 'server');
    area.linkBack(true, 'server');
    expect(sent).toBe(2);
    expect(area.pending).toBe(true);

    // The saved copy given for a new cut: asked again at the next return, and a live answer ends it.
    replies.push('saved', 'live');
    // The tap goes out although the earlier request is still open, and replaces it: `retry` has no
    // pending check, unlike `linkBack`.
    area.retry();
    expect([area.state(), sent]).toEqual(['saved', 3]);
    area.linkBack(true, 'server');
    expect([area.state(), sent]).toEqual(['loaded', 4]);
    area.linkBack(true, 'server');
    expect(sent).toBe(4);
  });

  // Whether the server's report may set off a read depends on who set off the last one lost. After
  // a loss set off by the server's report, `lostAgain` blocks further ones; after a loss set off
  // by the device's report or a tap, it is false again.
  it('a read set off by the server and lost again waits for the device or a tap, however often the server answers others', () => {
    const replies: ('cut' | 'live')[] = ['cut', 'cut', 'cut', 'cut', 'cut'];
    let sent = 0;
    const request = (): Observable<Answer> => {
      sent++;
      return replies.shift() === 'live' ? of({ status: 'success', result: [2] }) : throwError(() => lost);
    };
    const area = new LoadArea();
    area.load(request, take);
    area.linkBack(true, 'server');
    expect(sent).toBe(2);
    for (let i = 0; i < 5; i++) area.linkBack(true, 'server');
    expect(sent).toBe(2);

    // The device's report may come a moment before its network carries requests: the server's next answer asks once more.
    area.linkBack(true, 'device');
    expect(sent).toBe(3);
    area.linkBack(true, 'server');
    expect(sent).toBe(4);
    area.linkBack(true, 'server');
    expect(sent).toBe(4);

    // A tap is the student's own: its loss lets the next answer of the server ask again.
    area.retry();
    // This tap uses up the fifth and last `cut`, so the `live` pushed next is what the sixth
    // request receives.
    expect(sent).toBe(5);
    replies.push('live');
    area.linkBack(true, 'server');
    expect([area.state(), sent]).toEqual(['loaded', 6]);
  });

  // The refusal leaves the saved view and its time on screen but came from the server, so
  // `lostLink` turns false. The view alone would still qualify for a repeat; that flag is what
  // stops it.
  it('a saved copy the server then refuses to replace is not asked for again by itself', () => {
    let sent = 0;
    const answers: Answer[] = [
      markedSaved<Answer>({ status: 'success', result: [1] }, AT),
      { status: 'failure', result: [] },
    ];
    const area = new LoadArea();
    area.load(() => (sent++, of(answers.shift() ?? { status: 'failure', result: [] })), take);
    area.linkBack(true, 'server');
    expect([area.state(), area.savedAt(), sent]).toEqual(['saved', AT, 2]);
    area.linkBack(true, 'server');
    expect(sent).toBe(2);
  });

  it('an outcome decided elsewhere is asked for again through its own "Try again", once per loss', () => {
    let asked = 0;
    const area = new LoadArea();
    // This callback only counts and reports no outcome back, so the second `linkBack` stays quiet
    // solely because the first cleared the loss before calling it. The next `apply` of a failure
    // marks a new loss and allows one more call.
    const again = () => asked++;
    area.apply({ kind: 'failure', failure: lost }, again);
    area.linkBack(true, 'server');
    area.linkBack(true, 'server');
    expect(asked).toBe(1);
    area.apply({ kind: 'failure', failure: lost }, again);
    area.linkBack(true, 'server');
    expect(asked).toBe(2);
  });
});
