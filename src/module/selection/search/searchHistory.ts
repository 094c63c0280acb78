import { isJsonMap } from '../shared/model/JsonFields';
import { SearchHistoryItem } from './SearchHistoryItem';

/** How many keywords are remembered. */
export const searchHistoryLimit = 10;

/**
 * The history after searching `item`: it moves (or is added) to the front, names compared exactly;
 * the oldest entry falls off beyond the limit.
 */
export function insertHistoryItem(
  history: readonly SearchHistoryItem[],
  item: SearchHistoryItem,
): SearchHistoryItem[] {
  const next = [item, ...history.filter((entry) => entry.name !== item.name)];
  return next.slice(0, searchHistoryLimit);
}

/**
 * The stored value of the history key; absent or "" is an empty history.
 * @throws {SyntaxError} when the value is not JSON
 * @throws {JsonDecodeError} when it is not a list of history records
 */
export function decodeSearchHistory(raw: string | undefined): SearchHistoryItem[] {
  if (raw === undefined || raw === '') return [];
  const json: unknown = JSON.parse(raw);
  if (!Array.isArray(json)) throw new SyntaxError('the search history is not a JSON list');
  return json.map((entry: unknown, i) => {
    if (!isJsonMap(entry)) throw new SyntaxError(`search history entry ${i} is not an object`);
    return SearchHistoryItem.fromJson(entry);
  });
}

export function encodeSearchHistory(history: readonly SearchHistoryItem[]): string {
  return JSON.stringify(history.map((item) => item.toJson()));
}
