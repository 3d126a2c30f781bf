/** The charge card of the rider, as the bound-card list reads it and the recharge page is opened with. */
import { field, recordReader, type RecordOf } from './record_reader';

const textOrBlank = field.as(field.looseString, (v) => v ?? '');

/** A bound charge card: what its tile shows and the serial a recharge is for. */
export const ChargeCard = recordReader({
  /** The card's serial; '' when it is no text. */
  cardSn: textOrBlank,
  /** The balance as it came; shown with two decimals. */
  balance: field.raw,
  bindingTime: textOrBlank,
});
export type ChargeCard = RecordOf<typeof ChargeCard>;
