/** A cabinet's cells as a grid of three columns, 120 high per row. */
import { AppIcon } from '../../../common/app_icon';
import type { EachCellModel } from '../../../data/models/each_cell_model';
import forbidIcon from '../../../images/icons/forbid.svg';
import batteryIcon from '../../../images/icons/battery-full.svg';
import boxIcon from '../../../images/icons/box.svg';
import { cellState, gateNoText, gridRows } from '../controller/cabinet_cells';
import '../../../common/common.css';
import './cabinet.css';

/**
 * Keyed by the kinds cellState returns, so a new kind needs an entry here. Battery and charging
 * share an icon and a green colour; only the text tells them apart.
 */
const ICONS = { forbid: forbidIcon, battery: batteryIcon, charging: batteryIcon, empty: boxIcon } as const;

/**
 * The height is fixed from the number of cells: 7 cells make 3 rows, so 360, and an empty list
 * gives a height of 0.
 */
export function CellGrid({
  cells,
  showCharging,
  showSwitchType = false,
  className,
}: {
  cells: readonly EachCellModel[];
  showCharging: boolean;
  showSwitchType?: boolean;
  className?: string;
}) {
  return (
    <div
      className={['cabinet-grid', className].filter(Boolean).join(' ')}
      style={{ height: gridRows(cells.length) * 120 }}
      data-testid="cell-grid"
    >
      {cells.map((cell, i) => {
        const st = cellState(cell, showCharging);
        // Divider lines belong to the cells: a top line from the second row on, a right line
        // except in the third column. Index 5 gets only the top line, since 5 % 3 is 2.
        const cls = ['cabinet-cell', i >= 3 ? 'line-top' : '', i % 3 !== 2 ? 'line-right' : '']
          .filter(Boolean)
          .join(' ');
        return (
          <div key={i} className={cls} data-testid="cell" data-state={st.kind}>
            <span className="cabinet-cell-no">{gateNoText(cell.gateNo)}</span>
            <AppIcon src={ICONS[st.kind]} size={24} color={st.color} />
            <span className="cabinet-cell-text" style={{ color: st.color }}>
              {st.text}
            </span>
            {showSwitchType && <span className="cabinet-cell-sub">{cell.battSwitchTypeName ?? ''}</span>}
          </div>
        );
      })}
    </div>
  );
}
