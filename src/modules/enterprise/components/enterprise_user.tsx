/** The enterprise dashboard: three figures, the order tiles by state and the three tools. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { AppIcon } from '../../../common/app_icon';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import { Colors, appbarTitleTextStyle } from '../../../common/styles';
import applyIcon from '../../../images/icons/ic_order_list.svg';
import rentIcon from '../../../images/icons/ic_battery_exchange.svg';
import surrenderIcon from '../../../images/icons/take.svg';
import closeIcon from '../../../images/icons/forbid.svg';
import staffIcon from '../../../images/icons/ic_pay_firm.svg';
import comboIcon from '../../../images/icons/thumbnail_package.svg';
import allocationIcon from '../../../images/icons/calendar.svg';
import { EnterpriseUserController } from '../controller/enterprise_user_controller';
import { Figures } from './figures';
import './enterprise.css';

const ORDER_TILES = [
  { label: '已申请', icon: applyIcon, orderType: 1 },
  { label: '租赁中', icon: rentIcon, orderType: 2 },
  { label: '已退租', icon: surrenderIcon, orderType: 3 },
  { label: '已关闭', icon: closeIcon, orderType: 9 },
] as const;

const EnterpriseUser = observer(function EnterpriseUser() {
  const c = useFind(EnterpriseUserController);
  const tools = [
    { label: '企业人数', icon: staffIcon, tap: () => c.gotoUserControl() },
    { label: '企业套餐', icon: comboIcon, tap: () => c.gotoDaysPoolList() },
    { label: '套餐分配', icon: allocationIcon, tap: () => c.gotoDaysAllocation() },
  ];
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
          <div style={appbarTitleTextStyle}>代付订单</div>
          <div className="ent-tiles" style={{ gridTemplateColumns: 'repeat(4, 1fr)' }}>
            {ORDER_TILES.map((t) => (
              <button
                key={t.label}
                type="button"
                className="ent-tile"
                onClick={() => c.gotoOrders(t.orderType)}
              >
                <AppIcon src={t.icon} size={28} color={Colors.black87} />
                <span style={{ color: Colors.black54 }}>{t.label}</span>
                {t.orderType === 1 && c.openApplications > 0 && (
                  <span className="ent-dot" data-testid="open-applications-dot" />
                )}
              </button>
            ))}
          </div>
        </section>
        <section className="ent-card" aria-label="企业工具">
          <div className="ent-tiles" style={{ gridTemplateColumns: 'repeat(3, 1fr)', marginTop: 0 }}>
            {tools.map((t) => (
              <button key={t.label} type="button" className="ent-tile" onClick={t.tap}>
                <AppIcon src={t.icon} size={28} color={Colors.brand} />
                <span style={{ color: Colors.black87 }}>{t.label}</span>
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
