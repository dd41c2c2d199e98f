/**
 * Where a test run stands on its screen: `starting` until the start answer
 * (or after a failed start), `running` while the student answers, `sending`
 * while the hand-in is on its way, `kept` while it waits on the device for
 * the connection, `refused` once the server refused it, `handedIn` once it
 * is in.
 */
export type TestPhase = 'starting' | 'running' | 'sending' | 'kept' | 'refused' | 'handedIn';

/** What the screen shows and does in a phase. */
export interface TestShows {
  /** The question, its options and the footer's moves. */
  questions: boolean;
  /** Taps on the options and typing change the answers: only while the clock runs (not once it reached zero or Finish was tapped). */
  answers: boolean;
  countdown: boolean;
  /** "Finish": hands the test in, or sends a kept hand-in at once. */
  finish: boolean;
  /** Leaving asks the quit question first: only while answers could still be lost. */
  asksBeforeLeaving: boolean;
}

const SHOWS: Record<TestPhase, TestShows> = {
  starting: { questions: false, answers: false, countdown: false, finish: false, asksBeforeLeaving: false },
  running: { questions: true, answers: true, countdown: true, finish: true, asksBeforeLeaving: true },
  sending: { questions: true, answers: false, countdown: true, finish: false, asksBeforeLeaving: false },
  kept: { questions: false, answers: false, countdown: false, finish: true, asksBeforeLeaving: false },
  refused: { questions: false, answers: false, countdown: false, finish: false, asksBeforeLeaving: false },
  handedIn: { questions: false, answers: false, countdown: false, finish: false, asksBeforeLeaving: false },
};

export function testShows(phase: TestPhase): TestShows {
  return SHOWS[phase];
}
