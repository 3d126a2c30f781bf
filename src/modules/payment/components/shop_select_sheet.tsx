/**
 * The enterprise pay-pool picker: the pools that may pay for the package. Stateless: the caller's
 * controller keeps the chosen pool, reloads on pull-down and closes the sheet.
 */
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import { CheckMark } from './marks';
import './payment.css';
import type { RefreshController } from '../../../kit';
import { isJsonMap } from '../../../data/models/json';

export interface ShopSelectSheetProps {
  /**
   * Entries are unchecked JSON; `poolName` does the narrowing, so a malformed pool still gets a
   * row.
   */
  pools: readonly unknown[];
  onCancel: () => void;
  onConfirm: () => void;
  refreshController: RefreshController;
  onRefresh: () => unknown;
  /**
   * A position in `pools`; a value outside the list, such as -1, marks no row.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The pool's name: the enterprise's for an enterprise pool, else its store's; "--" when absent. */
export function poolName(pool: unknown): string {
  if (!isJsonMap(pool)) return '--';
  // The comparison is strict, so a `poolType` of "1" as text takes the store branch. {poolType: 1,
  // merchantName: 'A'} gives 'A'; {poolType: 2, ebikeStoreEntity: {name: 'B'}} gives 'B'.
  const name =
    pool.poolType === 1
      ? pool.merchantName
      : isJsonMap(pool.ebikeStoreEntity)
        ? pool.ebikeStoreEntity.name
        : undefined;
  // An empty or non-text name ends as "--" too, so the row keeps a visible label.
  return typeof name === 'string' && name !== '' ? name : '--';
}

/**
 * One pool row. It holds no state, which is why the list can key rows by index even when a reload
 * changes the pools.
 */
function CouponItem({
  pool,
  index,
  selected,
  onSelect,
}: {
  pool: unknown;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <div
      className="pool-row"
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      onClick={() => onSelect(index)}
    >
      <span className="text-title">{poolName(pool)}</span>
      {selected && <CheckMark size={20} />}
    </div>
  );
}

/**
 * Taps, both header buttons and the pull-down go straight to the callbacks; the check follows
 * `selectedIndex` on the next render.
 */
export function ShopSelectSheet({
  pools,
  onCancel,
  onConfirm,
  refreshController,
  onRefresh,
  selectedIndex,
  onSelect,
}: ShopSelectSheetProps) {
  return (
    <div className="pay-sheet" aria-label="选择代付企业">
      <div className="pay-sheet-header">
        <button type="button" className="text-cancel" onClick={onCancel}>
          不选
        </button>
        <button type="button" className="text-primary" onClick={onConfirm}>
          确认
        </button>
      </div>
      <div className="pay-sheet-list">
        <MySmartRefresher controller={refreshController} onRefresh={onRefresh} enablePullUp={false}>
          {pools.map((p, i) => (
            <CouponItem key={i} pool={p} index={i} selected={i === selectedIndex} onSelect={onSelect} />
          ))}
        </MySmartRefresher>
      </div>
    </div>
  );
}
