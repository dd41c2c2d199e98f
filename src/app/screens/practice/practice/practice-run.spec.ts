/*
 * Drives PracticeRun by hand through a whole practice: start, choose an option, build the request,
 * feed back a mark, move on. Server answers are built locally and time comes from a clock the
 * tests move themselves, so nothing waits or touches the network. The helpers stack up: started
 * gives a run with its first question, send makes one attempt, play finishes a question. The clock
 * is shared by the whole file and is not set back between tests, so expectations rest on elapsed
 * seconds, not on its value.
 */
import { ApiEnvelope } from '../../../core/models';
import { PracticeQuestion, StartAssignmentResult, SubmitAnswerResult } from '../../../core/models/practice';
import { EMPTY_ANSWER, LOCKED, PracticeRun, levelName, normaliseTrueFalse, readOptions } from './practice-run';

const USER = 501;

/**
 * Ids count up from 10 by position, so options('a', 'b', 'c') gets 10, 11 and 12. They restart for
 * every question, which is why different questions here share option ids.
 */
const options = (...names: string[]) => names.map((name, i) => ({ id: 10 + i, name, image: null, english_name: name }));

const question = (id: number, kind = 1, level = 2, opts = options('a', 'b', 'c')): PracticeQuestion => ({
  id,
  name: `<p>Question ${id} $x^${id}$</p>`,
  questiontype_id: kind,
  questionlevel_id: level,
  answers: opts,
});

const ok = <T>(result: T): ApiEnvelope<T> => ({ status: 'success', statusCode: 200, result, message: '' });

/** The clock the runs count seconds by (ms); `wait` moves it on. */
let clock = 1_000_000;
/**
 * Reads the variable at each call, so a run that already holds this function sees later waits.
 */
const now = () => clock;
/**
 * Rounding keeps the clock in whole milliseconds even when a fraction such as 1.36 does not
 * multiply exactly.
 */
const wait = (seconds: number) => (clock += Math.round(seconds * 1000));

function started(first: PracticeQuestion = question(1)): PracticeRun {
  const run = new PracticeRun(now);
  // The first question is sent with its options as JSON text under answer, whereas the next
  // questions in mark carry a plain list under answers. The run has to take both shapes.
  const { answers, ...rest } = first;
  const outcome = run.started(
    ok<StartAssignmentResult>({
      activity_id: 77,
      message: 'Assignment started!',
      questions: [{ ...rest, answer: JSON.stringify(answers) }],
    }),
  );
  // Checked inside the helper so that a broken start fails here and not later as a puzzling error
  // in another expectation.
  expect(outcome).toBe('started');
  return run;
}

/** The server's mark: right or wrong, with the next question when one is due. */
const mark = (right: boolean, next: PracticeQuestion | null = null): ApiEnvelope<SubmitAnswerResult> =>
  ok({
    current_question: {
      id: 0,
      answer_status: right ? 1 : 0,
      hints: right ? '' : 'a hint',
      explanation: right || next ? 'why' : '',
    },
    next_question: next,
  });

/** Chooses an option (or types) and sends it, handing back the body sent. */
function send(run: PracticeRun, position: number, answer: ApiEnvelope<SubmitAnswerResult>, typed?: string) {
  if (typed !== undefined) run.userInput = typed;
  run.choose(position);
  const request = run.answerRequest(USER);
  // answerRequest may give nothing, a toast or a request. Throwing on the first two stops the test
  // at once and lets TypeScript treat the rest as a request.
  if (!request || 'toast' in request) throw new Error('nothing sent');
  // The question that came with the request goes back with the mark, so the run is told which
  // question the mark belongs to.
  run.answered(request.question, answer);
  return request.body;
}

/** Plays a whole question: "right", "second" (wrong, then right) or "wrong" (wrong twice). */
function play(run: PracticeRun, outcome: 'right' | 'second' | 'wrong', next: PracticeQuestion | null, seconds = 0) {
  // Time passes once, before the first choice. A second chance follows with no further wait, so
  // both bodies of one question carry the same seconds.
  wait(seconds);
  if (outcome === 'right') return [send(run, 0, mark(true, next))];
  const first = send(run, 1, mark(false));
  // Correctness comes from the mark, not from the option: 'second' picks position 0 and is marked
  // right, 'wrong' picks position 2 and is marked wrong again. The next question travels with this
  // final mark, and for a wrong one it also brings the explanation.
  return [first, send(run, outcome === 'second' ? 0 : 2, outcome === 'second' ? mark(true, next) : mark(false, next))];
}

describe('reading what the server sends', () => {
  it.each([
    ['the JSON text of a list', JSON.stringify(options('x', 'y')), 2],
    ['a list', options('x'), 1],
    ['broken JSON', '[{"id":', 0],
    ['null', null, 0],
    ['a list holding null and an option without id', [null, { name: 'no id' }, { id: 3, name: 'ok' }], 1],
  ])('options from %s', (_name, raw, count) => {
    // Unreadable input gives an empty list instead of an error, and bad entries are dropped one by
    // one: of null, an option without id and { id: 3 }, one survives.
    expect(readOptions(raw)).toHaveLength(count);
  });

  it.each([
    [1, 'Easy'],
    [2, 'Medium'],
    [3, 'Hard'],
    [4, ''],
    [null, ''],
    ['2', ''],
  ])('level %s is named "%s"', (level, name) => {
    // Levels match by number without conversion, so the text '2' has no name although 2 is
    // 'Medium'.
    expect(levelName(level)).toBe(name);
  });

  it.each([
    ['a lone "False"', ['False'], ['true', 'False'], [10, 10]],
    ['a lone "TRUE"', ['TRUE'], ['TRUE', 'false'], [10, 10]],
    ['"true" and "false"', ['true', 'false'], ['true', 'false'], [10, 10]],
    ['"false" and "true", the second replaced', ['false', 'true'], ['true', 'false'], [10, 10]],
    ['any other first name, as it came', ['Yes', 'No'], ['Yes', 'No'], [10, 11]],
    ['no options', [], [], []],
  ])('true/false: %s', (_name, names, shown, ids) => {
    // The pair is rebuilt around the first option. From 'false' (10) and 'true' (11) come 'true'
    // and 'false', both with id 10, so id 11 disappears. As the ids are then equal, only the name
    // tells the two choices apart. A first name that is neither true nor false leaves the list and
    // its ids alone.
    const result = normaliseTrueFalse(readOptions(options(...names)));
    expect(result.map((o) => o.name)).toEqual(shown);
    expect(result.map((o) => o.id)).toEqual(ids);
  });
});

describe('starting', () => {
  it.each([
    ['another message', ok({ activity_id: 5, message: 'No questions found', questions: [] }), 'empty'],
    ['a started run without questions', ok({ activity_id: 5, message: 'Assignment started!', questions: [] }), 'empty'],
    ['a refused start', { status: 'error', statusCode: 500, result: null, message: 'x' }, 'refused'],
    ['a null result', ok(null), 'empty'],
  ])('%s', (_name, answer, outcome) => {
    const run = new PracticeRun();
    // An accepted answer with nothing to play is 'empty', even when its message says the run
    // started; the answer with an error status is 'refused'. In these cases no current question
    // may appear.
    expect(run.started(answer as ApiEnvelope<StartAssignmentResult | null>)).toBe(outcome);
    expect(run.currentQuestions).toBeUndefined();
  });

  it('shows the first question with its options, mode "Next" disabled, attempt 0', () => {
    const run = started();
    expect(run.currentQuestions?.answer.map((o) => o.name)).toEqual(['a', 'b', 'c']);
    expect(run.currentQueOptionIds).toEqual([10, 11, 12]);
    expect([run.BtnText, run.btndisabled, run.currentQuestions?.attempt]).toEqual(['Next', true, 0]);
  });
});

describe('one question, two chances', () => {
  it('a right first answer: marked correct, explanation shown, attempt 1/2, "Next" enabled, next question stored', () => {
    const run = started();
    const [body] = play(run, 'right', question(2));
    expect(body).toMatchObject({
      chance: 1,
      given_answer_id: 10,
      options: [10, 11, 12],
      activity_id: 77,
      user_id: USER,
      given_answer_value: null,
    });
    const q = run.currentQuestions!;
    expect(q.answer[0].class).toBe('correct');
    expect(q.explanation).toBe('why');
    expect(q.attempt).toBe(1);
    expect(q.answer.every((o) => o.questionSubmitted)).toBe(true);
    expect([run.BtnText, run.btndisabled, run.attempt]).toEqual(['Next', false, 1]);
    // The next question is already stored at index 1 while the finished one stays on show; next()
    // is what moves to it.
    expect(run.assignmentQuestions[1]?.id).toBe(2);
  });

  it('a wrong first answer: marked wrong, hint shown, button disabled until another choice, which goes as chance 2', () => {
    const run = started();
    send(run, 1, mark(false));
    const q = run.currentQuestions!;
    expect([q.answer[1].class, q.hint, q.attempt]).toEqual(['incorrect', 'a hint', 1]);
    // The failed choice is cleared, so the same option cannot be resent by pressing the button
    // again without choosing.
    expect([run.BtnText, run.btndisabled, run.selected]).toEqual(['Submit', true, null]);
    run.choose(2);
    expect(run.btndisabled).toBe(false);
    const request = run.answerRequest(USER);
    expect(request && 'body' in request && request.body.chance).toBe(2);
  });

  it('two wrong answers: both marked wrong, explanation shown, attempt 2/2, locked, "Next" enabled; the right option not revealed', () => {
    const run = started();
    play(run, 'wrong', question(2));
    const q = run.currentQuestions!;
    expect(q.answer.map((o) => o.class)).toEqual(['', 'incorrect', 'incorrect']);
    expect([q.explanation, q.attempt]).toEqual(['why', 2]);
    // Two counters differ here: the question keeps 2, the chances it used, while the run's own
    // attempt is back at 1 for the question to come.
    expect([run.BtnText, run.btndisabled, run.attempt]).toEqual(['Next', false, 1]);
    // A finished question turns down further choices with a toast, and the refused tap must not
    // turn 'Next' into 'Submit'.
    expect(run.choose(0)).toEqual({ toast: LOCKED });
    expect(run.BtnText).toBe('Next');
  });

  it('a refused answer changes nothing: the choice, chance and "Submit" stay for a resend', () => {
    const run = started();
    run.choose(1);
    const request = run.answerRequest(USER);
    if (!request || 'toast' in request) throw new Error('nothing sent');
    run.answered(request.question, { status: 'error', statusCode: 409, result: null, message: 'x' });
    // The chance stays at 1, so a resend does not cost the student a try. Position 1 is option 'b'
    // with id 11, and both remain selected.
    expect([run.BtnText, run.btndisabled, run.attempt, run.selectedAnswerId, run.selected]).toEqual([
      'Submit',
      false,
      1,
      11,
      'b',
    ]);
  });

  it('a typed answer: empty field stops with a toast; text goes with no option id and no option list', () => {
    const run = started(question(1, 2, 2, options('')));
    run.userInput = '   ';
    run.choose(0);
    // Three spaces count as empty: the text is judged without its blanks before anything is sent.
    expect(run.answerRequest(USER)).toEqual({ toast: EMPTY_ANSWER });
    run.userInput = 'kharif';
    // play passes no typed text, so the 'kharif' set just above is what goes out.
    const [body] = play(run, 'right', question(2));
    expect(body).toMatchObject({ given_answer_id: null, options: [] });
    const typedRun = started(question(1, 2, 2, options('')));
    const sent = send(typedRun, 0, mark(false), ' 0.5 ');
    // Blanks matter only for the emptiness check; ' 0.5 ' is sent exactly as typed, spaces
    // included.
    expect(sent).toMatchObject({ given_answer_id: null, given_answer_value: ' 0.5 ', options: [], questiontype_id: 2 });
    // typing again clears the "Wrong Answer" mark at once
    typedRun.userInput = '.5';
    typedRun.choose(0);
    expect(typedRun.currentQuestions?.answer[0].class).toBe('');
  });

  it('a true/false sent from a lone "False" option carries the value "true" and that option\'s id', () => {
    const run = started(question(1, 4, 2, options('False')));
    expect(run.currentQuestions?.answer.map((o) => o.name)).toEqual(['true', 'False']);
    run.choose(0);
    const request = run.answerRequest(USER);
    // Position 0 is the added 'true', which borrowed id 10 from the lone 'False'. The id would be
    // the same for either choice, so given_answer_value carries the actual answer.
    expect(request && 'body' in request && request.body).toMatchObject({
      given_answer_id: 10,
      given_answer_value: 'true',
      options: [],
    });
  });

  it('a kind other than 1, 2 and 4 answers like single choice but sends no option ids', () => {
    const run = started(question(1, 7));
    run.choose(2);
    // Position 2 gives id 12 as in single choice, but the options list stays empty where kind 1
    // would send 10, 11 and 12.
    const request = run.answerRequest(USER);
    expect(request && 'body' in request && request.body).toMatchObject({
      given_answer_id: 12,
      options: [],
      given_answer_value: null,
    });
  });
});

describe('moving through the run', () => {
  /** A run whose first `finished` questions are done and whose newest is shown. */
  function runWith(outcomes: ('right' | 'second' | 'wrong')[]) {
    // A run has six questions here. The first five marks bring a successor and the run moves on;
    // the sixth brings null and stays on show. Two outcomes therefore end at index 2 on an
    // unanswered question, and six end at index 5 on a finished one.
    const run = started();
    outcomes.forEach((outcome, i) => {
      play(run, outcome, i < 5 ? question(i + 2) : null);
      if (i < 5) run.next();
    });
    return run;
  }

  it('the back arrow on the first question changes nothing, whatever the button shows', () => {
    // The three states are nothing chosen, a choice not yet sent, and a finished question with its
    // successor stored. A new run is made for each so that they cannot affect one another.
    for (const setUp of [
      (r: PracticeRun) => r,
      (r: PracticeRun) => r.choose(1),
      (r: PracticeRun) => play(r, 'right', question(2)),
    ]) {
      const run = started();
      setUp(run);
      const before = [run.BtnText, run.btndisabled, run.questionIndex];
      expect(run.previous()).toEqual({});
      expect([run.BtnText, run.btndisabled, run.questionIndex]).toEqual(before);
    }
  });

  it('back shows the earlier question unchanged with "Next" enabled; forward again reaches the newest', () => {
    const run = runWith(['right', 'wrong']);
    expect(run.questionIndex).toBe(2);
    run.previous();
    expect([run.questionIndex, run.BtnText, run.btndisabled]).toEqual([1, 'Next', false]);
    expect(run.currentQuestions?.answer.map((o) => o.class)).toEqual(['', 'incorrect', 'incorrect']);
    run.next();
    // The first call goes from index 1 to 2. The second has nowhere to go, because the question at
    // 2 is unanswered and no later one is stored, so the index stays put.
    run.next();
    expect([run.questionIndex, run.btndisabled]).toEqual([2, true]);
  });

  it('going back two from an unfinished sixth with one wrong chance and forward again: its mark stays, button disabled until a new choice', () => {
    const run = runWith(['right', 'right', 'right', 'right', 'right']);
    send(run, 1, mark(false));
    run.previous();
    run.previous();
    run.next();
    run.next();
    expect(run.questionIndex).toBe(5);
    expect(run.currentQuestions?.answer[1].class).toBe('incorrect');
    // The button reads 'Next' after coming back, not 'Submit' as right after a wrong mark, but it
    // is disabled in both cases. The used chance survives the trip, as the next request shows.
    expect([run.BtnText, run.btndisabled]).toEqual(['Next', true]);
    run.choose(0);
    const request = run.answerRequest(USER);
    expect(request && 'body' in request && request.body.chance).toBe(2);
  });

  it('after the sixth is finished the button reads "Submit Practice", also after going back and forward', () => {
    const run = runWith(['right', 'second', 'wrong', 'right', 'right', 'second']);
    // The sixth mark brought no next question, and that ends the run. The label belongs to this
    // last question: at index 4 the button reads 'Next' again, and it changes back on return.
    expect([run.BtnText, run.attemptedFinalQue, run.btndisabled]).toEqual(['Submit Practice', true, false]);
    run.previous();
    expect(run.BtnText).toBe('Next');
    run.next();
    expect([run.questionIndex, run.BtnText]).toEqual([5, 'Submit Practice']);
  });

  it('typed text entered before moving back is lost on the unanswered newest question', () => {
    const run = started();
    play(run, 'right', question(2, 2, 2, options('')));
    run.next();
    run.userInput = 'half typed';
    run.previous();
    run.next();
    // The field is emptied when moving between questions, so half-typed text cannot turn up under
    // another one.
    expect(run.userInput).toBe('');
  });
});

describe('timing', () => {
  it("six questions of 10 to 60 seconds: duration 210, 35 seconds a question; each answer carries its question's seconds", () => {
    const run = started();
    const sent: number[] = [];
    [10, 20, 30, 40, 50, 60].forEach((seconds, i) => {
      // The third question takes two chances, which gives seven bodies for six questions and 30
      // twice in the list. The total counts it once: 10 + 20 + 30 + 40 + 50 + 60 = 210, and 210 /
      // 6 = 35 seconds a question.
      const bodies = play(run, i === 2 ? 'second' : 'right', i < 5 ? question(i + 2) : null, seconds);
      sent.push(...bodies.map((b) => b.question_duration));
      if (i < 5) run.next();
    });
    expect(sent).toEqual([10, 20, 30, 30, 40, 50, 60]);
    expect(run.submitRequest(USER)).toEqual({ user_id: USER, activity_id: 77, duration: 210 });
    expect(run.resultRecord(USER, 9)).toEqual({
      user_id: USER,
      activity_id: 77,
      duration: 210,
      assignment_id: 9,
      assignment_activity_id: 77,
      secsperquestion: 35,
    });
  });

  it("the newest question's counter keeps running while an earlier one is reviewed, and stops once it is finished", () => {
    const run = started();
    play(run, 'right', question(2), 5);
    run.next();
    wait(1);
    run.previous();
    wait(2);
    run.next();
    const [body] = play(run, 'right', question(3));
    // One second on show plus two while the first question was being reviewed make 3. The second
    // waited after the finish adds nothing, so the total is 5 + 3 = 8.
    expect(body.question_duration).toBe(3);
    wait(1);
    expect(run.totaltimeinsec).toBe(8);
    expect(run.counter).toBe(0);
  });

  it('reset starts afresh for a new run', () => {
    const run = started();
    play(run, 'right', question(2), 4);
    // Reset must clear the stored questions, the total time and the activity id together;
    // leftovers would mix the old run into the next.
    run.reset();
    expect([
      run.assignmentQuestions.length,
      run.totaltimeinsec,
      run.BtnText,
      run.btndisabled,
      run.attempt,
      run.activityId,
    ]).toEqual([0, 0, 'Next', true, 1, null]);
  });

  // Each question counts from the moment it is shown, in whole seconds, whatever a page-wide tick would say.
  it.each([
    ['a question answered after 1.36 s would count 2 s', [1.36], [1]],
    ['a question answered at once would count a second', [0.4], [0]],
    ['the seconds of both chances would not add up', [1.6, 1.6], [1, 3]],
    ['the first chance would be counted again from zero for the second', [2.5, 0.6], [2, 3]],
  ])('sends its own seconds per chance (else %s)', (_fault, waits, expected) => {
    const run = started();
    const sent: number[] = [];
    // The loop index doubles as the option position, so the second chance picks a different
    // option. Seconds are the whole elapsed time since showing, rounded down: waits of 1.6 and 1.6
    // give 1, then 3 from 3.2, not 1 + 1.
    waits.forEach((seconds, chance) => {
      wait(seconds);
      run.choose(chance);
      const request = run.answerRequest(USER);
      if (!request || 'toast' in request) throw new Error('nothing sent');
      sent.push(request.body.question_duration);
      run.answered(request.question, mark(false));
    });
    expect(sent).toEqual(expected);
  });

  it("a question shown later than the one before it counts from its own showing, not from the run's start", () => {
    const run = started();
    play(run, 'right', question(2), 4.7);
    wait(3.2);
    run.next();
    wait(1.5);
    const [body] = play(run, 'right', question(3));
    expect(body.question_duration).toBe(1);
    // The first question counts 4 of its 4.7 seconds and the second 1 of its 1.5; the 3.2 seconds
    // between them belong to neither. Each is rounded down before adding, so the total is 5, not
    // the 6 that 6.2 would give.
    expect(run.totaltimeinsec).toBe(5);
  });
});
