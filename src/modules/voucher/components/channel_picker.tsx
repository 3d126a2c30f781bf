/** The content of the channel dialog "选择渠道": one row per channel, the picked one checked. */
import { observer } from 'mobx-react-lite';
import { CheckMark } from './check_mark';

/**
 * What the dialog needs from its owner. `pickIndex` is a position in `channelNames`, and a value
 * outside the list, such as -1, checks no row.
 */
export interface ChannelPick {
  readonly channelNames: string[];
  readonly pickIndex: number;
  pick(index: number): void;
}

/**
 * A row with an empty name is still announced: the first one, `i` = 0, gets the label "渠道1".
 */
export const ChannelPicker = observer(function ChannelPicker({ c }: { c: ChannelPick }) {
  return (
    <div className="voucher-channel-list" role="radiogroup" aria-label="兑换渠道">
      {c.channelNames.map((name, i) => (
        <div
          key={i}
          className="voucher-channel-row"
          role="radio"
          aria-checked={i === c.pickIndex}
          aria-label={name || `渠道${i + 1}`}
          tabIndex={0}
          onClick={() => c.pick(i)}
        >
          <span>{name}</span>
          {i === c.pickIndex && <CheckMark />}
        </div>
      ))}
    </div>
  );
});
