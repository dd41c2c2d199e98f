// @ts-check
/**
 * Marking a typed answer, the one rule for practices and tests: the answer is
 * one of the question's accepted answers when the two are the same text
 * (trimmed, runs of spaces as one, without regard to case), or when both are
 * numbers in plain decimal writing of the same value ("0.5", ".5", "0.50",
 * "+0.5"). Other ways of writing a number ("1e3", "0x10", "Infinity") are
 * compared as texts only: they are not the number a pupil writes.
 */

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

const normalised = (text) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * @param {unknown} given the answer the student typed (a text, or a number)
 * @param {string | null | undefined} acceptedJson the question's `accepted_answers`: a JSON list of texts
 */
export function typedAnswerMatches(given, acceptedJson) {
  if (typeof given !== 'string' && typeof given !== 'number') return false;
  const answer = normalised(String(given));
  if (answer === '') return false;
  return acceptedList(acceptedJson).some((a) => {
    const right = normalised(a);
    if (DECIMAL.test(answer) && DECIMAL.test(right)) return Number(answer) === Number(right);
    return right === answer;
  });
}

/** The accepted answers of a stored JSON list (none when it is not one). */
function acceptedList(json) {
  try {
    const list = JSON.parse(json ?? '[]');
    return Array.isArray(list) ? list.filter((a) => typeof a === 'string' || typeof a === 'number').map(String) : [];
  } catch {
    return [];
  }
}
