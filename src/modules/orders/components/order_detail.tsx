/** The rental order detail "订单详情": titled sections, the action tiles, "退租" and "续租". */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { AppIcon } from '../../../common/app_icon';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import { PrimaryButton } from '../../../common/my_primary_button';
import { SecondaryButton } from '../../../common/my_secondary_button';
import titleIcon from '../../../images/icons/card_title_icon.svg';
import exchangeIcon from '../../../images/icons/ic_battery_exchange.svg';
import searchIcon from '../../../images/icons/ic_battery_search.svg';
import transferIcon from '../../../images/icons/ic_battery_transfer.svg';
import storeIcon from '../../../images/icons/ic_battery_store.svg';
import { OrderDetailController } from '../controller/order_detail_controller';
import { SectionTitles, type DetailRow, type DetailSection } from '../controller/order_detail_rules';
import './orders.css';
import { Colors } from '../../../common/styles';

/** One titled block of rows; a link row and the block itself may be tap targets. */
export function DetailItem({
  section,
  onSectionTap,
  onRowTap,
}: {
  section: DetailSection;
  /**
   * Without it the block has no click handler. OrderDetailBody passes it for the package section
   * alone, where a tap anywhere in the block opens the records.
   */
  onSectionTap?: () => void;
  /**
   * Receives the whole row, and is called only for rows that carry content1. OrderDetailBody
   * leaves it out for the package section, so taps on those rows bubble up to the section's own
   * handler.
   */
  onRowTap?: (row: DetailRow) => void;
}) {
  return (
    <section
      className="detail-item"
      onClick={onSectionTap}
      data-testid="detail-section"
      aria-label={section.sectionTitle}
    >
      <div className="detail-item-title">
        <AppIcon src={titleIcon} size={16} color={Colors.brand} />
        {section.sectionTitle}
      </div>
      {section.sectionBody.map((row, i) => {
        // Only undefined means "not a link": an empty string in content1 still makes the row one.
        // The link look depends on this flag alone, while the click handler also needs onRowTap.
        const link = row.content1 !== undefined;
        return (
          <div
            key={`${row.title}-${i}`}
            className={link ? 'detail-row detail-row-link' : 'detail-row'}
            onClick={
              link && onRowTap
                ? (e) => {
                    // Clicks bubble in React, so without this a tap on a link row would also fire
                    // onSectionTap in a block that was given both handlers.
                    e.stopPropagation();
                    onRowTap(row);
                  }
                : undefined
            }
          >
            <span className="detail-row-title">{row.title}</span>
            <span className="detail-row-content">{row.content}</span>
          </div>
        );
      })}
    </section>
  );
}

function Tile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="detail-tile" onClick={onTap}>
      <span className="detail-tile-icon">
        <AppIcon src={icon} size={30} color={Colors.brand} />
      </span>
      {label}
    </button>
  );
}

/**
 * Draws what the controller derives from the order, and redraws when an observable it has read
 * changes. The reload button is added below the sections and does not replace them, so sections
 * already present stay readable after a failed load. With fromHistory set, the tiles and the
 * bottom buttons are left out and only the sections, pull-down and reload remain.
 */
export const OrderDetailBody = observer(function OrderDetailBody() {
  const c = useFind(OrderDetailController);
  // One value settles which actions are offered: it gives the labels of two tiles, shows the
  // transfer and hold tiles as a pair, and shows either both bottom buttons or a spacer. Where the
  // hold tile leads is decided separately, by holdRows: with one row or more a tap calls
  // gotoHoldOff, with none it calls gotoHoldOn.
  const a = c.actions;
  // Sections are both keyed and recognised by their title. The one titled SectionTitles.pkg sends
  // its taps to gotoRecords, while the others send only their link rows to gotoWeb. Titles must
  // therefore differ within one order, or two sections would share a React key.
  return (
    <div className="order-detail-scroll">
      <MySmartRefresher controller={c.refreshController} onRefresh={() => c.onRefresh()} enablePullUp={false}>
        {c.sections.map((s) => (
          <DetailItem
            key={s.sectionTitle}
            section={s}
            onSectionTap={s.sectionTitle === SectionTitles.pkg ? () => c.gotoRecords() : undefined}
            onRowTap={s.sectionTitle === SectionTitles.pkg ? undefined : (row) => c.gotoWeb(row)}
          />
        ))}
        {c.loadFailed && (
          <button type="button" className="detail-reload" onClick={() => void c.onRefresh()}>
            加载失败！点击重试！
          </button>
        )}
        <div className="orders-space-16" />
      </MySmartRefresher>
      {!c.fromHistory && (
        <>
          <div className="detail-tiles">
            <Tile icon={exchangeIcon} label={a.manualLabel} onTap={() => c.gotoManualChange()} />
            <Tile icon={searchIcon} label="寻找设备" onTap={() => c.gotoSearch()} />
            {a.transferAndHold && (
              <>
                <Tile icon={transferIcon} label="转让电池" onTap={() => c.gotoChange()} />
                <Tile
                  icon={storeIcon}
                  label={a.holdLabel}
                  onTap={() => (c.holdRows.length > 0 ? c.gotoHoldOff() : c.gotoHoldOn())}
                />
              </>
            )}
          </div>
          {a.surrenderAndRenew ? (
            <div className="detail-buttons">
              <SecondaryButton text="退租" height={50} onPressed={() => c.gotoSurrender()} />
              <PrimaryButton text="续租" height={50} onPressed={() => void c.gotoRenew()} />
            </div>
          ) : (
            <div className="detail-safe-bottom" />
          )}
        </>
      )}
    </div>
  );
});

/**
 * Adds only the frame and the title bar. It reads nothing from the controller, so a change to the
 * order redraws OrderDetailBody and leaves this component alone.
 */
export function OrderDetail() {
  return (
    <div className="order-page" data-testid="order-detail-page">
      <AppBar title="订单详情" />
      <OrderDetailBody />
    </div>
  );
}

export default OrderDetail;
export { binding } from '../binding/order_detail_binding';
