/** What the enterprise's list pages share: a page of a list reply. */
import type { Page } from '../../../kit';
import { isJsonMap, type JsonMap } from '../../../data/models/json';

/**
 * One page of a list reply: its `list` (absent: none; elements that are no record are left out);
 * a page shorter than `size` is the last.
 */
export function pageOf(reply: unknown, size: number): Page<JsonMap> {
  const list = isJsonMap(reply) ? reply.list : undefined;
  const items = Array.isArray(list) ? (list as unknown[]).filter(isJsonMap) : [];
  return { items, done: items.length < size };
}
