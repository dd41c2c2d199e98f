/**
 * The slide a settled strip shows: the one whose start lies nearest the
 * scroll offset. `starts` are the slides' offsets from the strip's start, in
 * order. At the far end of the strip, where the last slides can no longer
 * reach the start edge, the nearest start still decides.
 */
export function settledIndex(starts: readonly number[], scrollLeft: number): number {
  if (starts.length === 0) return 0;
  let best = 0;
  let bestDistance = Math.abs(starts[0] - scrollLeft);
  for (let i = 1; i < starts.length; i++) {
    const distance = Math.abs(starts[i] - scrollLeft);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}

/** A wanted index kept inside the slides there are (0 when there are none). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.round(index), 0), count - 1);
}

/**
 * What a strip that has come to rest does. `heading` is the slide the app last
 * sent it to (null once it got there, or once a finger, wheel or key moved it);
 * `rested` the slide it stopped on. A strip that stops short of where the app
 * sent it was stopped by something else (the browser snaps a strip back when
 * its slides change size during the move), so it goes on, once; otherwise the
 * slide it rests on is reported.
 */
export function afterRest(heading: number | null, rested: number, wentOnAlready: boolean): 'report' | 'go-on' {
  return heading !== null && rested !== heading && !wentOnAlready ? 'go-on' : 'report';
}
