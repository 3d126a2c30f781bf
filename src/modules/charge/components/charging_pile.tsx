/** The charging-pile page "充电桩详情": ports, prepaid amounts, prices, payment and "开始充电". */
import { observer } from 'mobx-react-lite';
import { useFind, useWillPop } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { CardHeader } from '../../../common/card_unit';
import { PrimaryButton } from '../../../common/my_primary_button';
import { priceTiles } from '../../cabinet/public';
import { PayFormOptions } from '../../payment/public';
import { ChargingPileController } from '../controller/charging_pile_controller';
import { amountText, portState } from '../controller/charge_rules';
import { SiteCard } from '../../../common/site_card';
import { PriceGrid } from './price_grid';
import '../../../common/common.css';
import '../../../common/site_card.css';
import './charge.css';

/**
 * Serves as the lookup for portState's result, so its keys must match the states that function
 * returns. The same state also ends the tile's class name, charge-port-free for instance, so a new
 * state needs a word here and a style.
 */
const PORT_WORD = { disabled: '禁用', occupied: '占用中', free: '空闲' } as const;

/**
 * Port and amount are held by the controller as positions in c.ports and c.amounts. The tiles pass
 * their index back and compare it with portIndex and amountIndex, so the lists must be drawn in
 * the controller's order, without filtering or sorting here.
 */
const ChargingPile = observer(function ChargingPile() {
  const c = useFind(ChargingPileController);
  // Passed as a bare reference, so onWillPop has to work without being called on the controller.
  useWillPop(c.onWillPop);

  const m = c.cabinetMarkerModel;
  // Decides only whether the port card appears; the tiles themselves come from c.ports. A site
  // with a null or empty port list goes straight to the amounts.
  const shownPorts = m.portStatusList ?? [];
  return (
    <div className="site-page" data-testid="charging-pile">
      <AppBar title="充电桩详情" onBack={() => c.goHome()} />
      <div className="site-body">
        <SiteCard site={m} />
        {shownPorts.length > 0 && (
          <div className="site-card">
            <CardHeader title="选择端口" />
            <div className="charge-grid" role="radiogroup" aria-label="选择端口">
              {c.ports.map((p, i) => {
                // Worked out once per tile, so its word, colour class and pressed mark agree.
                const state = portState(p);
                // A port without a number shows as 0号口. The index in the key keeps two of these
                // apart: the first two tiles would be 0-0 and 0-1. A port is drawn as pressed only
                // while it is free, even if portIndex points at it. Taps on disabled or occupied
                // ports still reach selectPortItem.
                return (
                  <button
                    type="button"
                    key={`${p.portNumber ?? 0}-${i}`}
                    className={`charge-tile charge-port-${state}`}
                    aria-pressed={state === 'free' && i === c.portIndex}
                    data-testid="port-tile"
                    onClick={() => c.selectPortItem(i)}
                  >
                    <span>{PORT_WORD[state]}</span>
                    <span>{`${p.portNumber ?? 0}号口`}</span>
                  </button>
                );
              })}
            </div>
          </div>
        )}
        <div className="site-card">
          <CardHeader title="充电金额" />
          <div className="charge-grid" role="radiogroup" aria-label="充电金额">
            {c.amounts.map((a, i) => (
              <button
                type="button"
                key={`${a}-${i}`}
                className="charge-tile"
                aria-pressed={i === c.amountIndex}
                data-testid="amount-tile"
                onClick={() => c.selectChargeItem(i)}
              >
                {`${amountText(a)}元`}
              </button>
            ))}
          </div>
        </div>
        <div className="site-card">
          <CardHeader title="收费标准" />
          <PriceGrid tiles={priceTiles(c.chargePackage.levelPrice)} />
        </div>
        <div className="site-card">
          <PayFormOptions form={c.payForm} />
        </div>
        <div className="charge-notes">
          <div className="charge-warning">注意：凡因充电器引发的问题，造成的后果均有车主自行承担。</div>
          <div>温馨提示：</div>
          <div>1. 设定的时间内充满会自动断电并终止计费；</div>
          <div>2. 余额不足时，费用扣除完后会自动断电；</div>
          <div>3. 收费规则以场地公示牌或实际上传功率为准；</div>
        </div>
      </div>
      <div className="charge-foot">
        <PrimaryButton text="开始充电" height={48} onPressed={() => c.startCharge()} />
      </div>
    </div>
  );
});

export default ChargingPile;
export { binding } from '../binding/charging_pile_binding';
