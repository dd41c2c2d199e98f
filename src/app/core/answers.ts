import { ApiEnvelope } from './models';

/**
 * The list a successful answer brings when it has items. A refused answer, a
 * result that is not a list and an empty list give `null`: the screen then
 * keeps the list it shows.
 */
export function newList<T>(answer: ApiEnvelope<T[] | null>): T[] | null {
  const { status, result } = answer;
  return status === 'success' && Array.isArray(result) && result.length > 0 ? result : null;
}
