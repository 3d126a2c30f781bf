/** The enterprise dashboard: three figures, the order tiles by state and the three tools. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import { Colors } from '../../../common/styles';
import {
  CalendarOutline,
  LoopOutline,
  TravelOutline,
  FileOutline,
  FileWrongOutline,
  GiftOutline,
  TeamOutline,
} from 'antd-mobile-icons';
import { EnterpriseUserController } from '../controller/enterprise_user_controller';
import { Figures } from './figures';
import './enterprise.css';
import { Palette } from '../../../styles/palette';

/**
 * The numbers are passed unchanged to gotoOrders, so they must match the order types it accepts.
 * They are not positions: the fourth tile sends 9, not 4, so an index cannot replace them. The
 * array's order is the order on screen, and the labels serve as React keys and must differ. A
 * fifth entry would also need a look at the ent-tiles-four class of the row.
 */
const ORDER_TILES = [
  { label: '已申请', Icon: FileOutline, orderType: 1 },
  { label: '租赁中', Icon: TravelOutline, orderType: 2 },
  { label: '已退租', Icon: LoopOutline, orderType: 3 },
  { label: '已关闭', Icon: FileWrongOutline, orderType: 9 },
] as const;

/**
 * The three figures are read from the controller here and passed to Figures as plain numbers.
 * Figures is no observer, so it is this component that redraws when a count changes; handing the
 * controller down instead would lose those updates.
 */
const EnterpriseUser = observer(function EnterpriseUser() {
  const c = useFind(EnterpriseUserController);
  // Built inside the component because each tap needs the controller found above, while the order
  // tiles need nothing but constants and sit outside. The arrow functions also keep the methods
  // bound to c when the button calls tap without an object.
  const tools = [
    { label: '企业人数', Icon: TeamOutline, tap: () => c.gotoUserControl() },
    { label: '企业套餐', Icon: GiftOutline, tap: () => c.gotoDaysPoolList() },
    { label: '套餐分配', Icon: CalendarOutline, tap: () => c.gotoDaysAllocation() },
  ];
  // Pulling down runs chain and returns its result to the refresher; pulling up is switched off,
  // as the dashboard has no further pages to load. The dot belongs to the tile with orderType 1
  // and tells only whether applications are open: 0 shows none, and 3 shows the same single dot as
  // 1, with no number.
  return (
    <div className="ent-page" data-testid="enterprise-user">
      <AppBar title={c.merchantName} />
      <MySmartRefresher
        controller={c.refreshController}
        enablePullUp={false}
        onRefresh={() => c.chain()}
        className="ent-body"
      >
        <Figures
          figures={[
            ['企业人数', c.staffLimit],
            ['代付人数', c.currentStaff],
            ['剩余天数', c.daysLeft],
          ]}
        />
        <section className="ent-card" aria-label="代付订单">
          <div className="text-appbar-title">代付订单</div>
          <div className="ent-tiles ent-tiles-four">
            {ORDER_TILES.map((t) => (
              <button
                key={t.label}
                type="button"
                className="ent-tile"
                onClick={() => c.gotoOrders(t.orderType)}
              >
                <t.Icon fontSize={28} color={Colors.black87} aria-hidden />
                <span className="ent-tile-label-sub">{t.label}</span>
                {t.orderType === 1 && c.openApplications > 0 && (
                  <span className="ent-dot" data-testid="open-applications-dot" />
                )}
              </button>
            ))}
          </div>
        </section>
        <section className="ent-card" aria-label="企业工具">
          <div className="ent-tiles ent-tiles-three">
            {tools.map((t) => (
              <button key={t.label} type="button" className="ent-tile" onClick={t.tap}>
                <t.Icon fontSize={28} color={Palette.brand} aria-hidden />
                <span className="ent-tile-label">{t.label}</span>
              </button>
            ))}
          </div>
        </section>
      </MySmartRefresher>
    </div>
  );
});

export default EnterpriseUser;
export { binding } from '../binding/enterprise_user_binding';
