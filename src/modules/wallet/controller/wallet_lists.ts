/** One page of a wallet list: its records read one by one, the last page when it is short. */
import type { Page } from '../../../common/paged_list';
import type { RecordReader } from '../../../data/models/record_reader';
import { listOr, type JsonMap } from '../../../data/models/json';

export const PAGE_SIZE = 20;

export function pageOf<T>(reader: RecordReader<T>, reply: JsonMap, limit = PAGE_SIZE): Page<T> {
  const raw = listOr(reply, 'list');
  return { items: reader.listOf(raw), done: raw.length < limit };
}
