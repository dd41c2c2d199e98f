// @ts-check
/**
 * Whether a typed answer is one of a question's accepted answers: compared
 * trimmed, with runs of spaces as one, without regard to case, and as numbers
 * when both read as numbers ("0.50" is "0.5").
 * @param {string | null | undefined} acceptedJson the question's `accepted_answers` (a JSON list of texts)
 * @param {unknown} given
 */
export function typedAnswerMatches(acceptedJson, given) {
  if (typeof given !== 'string' && typeof given !== 'number') return false;
  const answer = normalise(String(given));
  if (answer === '') return false;
  let accepted;
  try {
    accepted = JSON.parse(acceptedJson ?? '[]');
  } catch {
    return false;
  }
  if (!Array.isArray(accepted)) return false;
  return accepted.some((a) => {
    const right = normalise(String(a));
    if (right === answer) return true;
    const [x, y] = [Number(right), Number(answer)];
    return right !== '' && Number.isFinite(x) && Number.isFinite(y) && x === y;
  });
}

const normalise = (text) => text.trim().replace(/\s+/g, ' ').toLowerCase();
