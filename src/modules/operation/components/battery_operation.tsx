/** The battery operation page: countdown, picture, door, what to do and the task's progress. */
import { observer } from 'mobx-react-lite';
import { useFind, useWillPop } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import lockImage from '../../../images/icons/lock.svg';
import puttingImage from '../../../images/icons/putting.svg';
import takeImage from '../../../images/icons/take.svg';
import { BatteryOperationController } from '../controller/battery_operation_controller';
import type { StatusImage } from '../controller/operation_rules';
import './battery_operation.css';

/**
 * Typed as a Record over StatusImage, so a new picture name in the rules fails to compile until an
 * image is listed here.
 */
const IMAGES: Record<StatusImage, string> = { lock: lockImage, putting: puttingImage, take: takeImage };

/**
 * The three empty spans carry no text, so the label is what a screen reader announces while the
 * controller is busy.
 */
function BouncingDots() {
  return (
    <div className="op-dots" aria-label="处理中">
      <span />
      <span />
      <span />
    </div>
  );
}

/**
 * Holds no state of its own: observer redraws it when a controller value it has read changes, so
 * timers and replies only need to update the controller. The door box tests for a number above 0,
 * which means both 0 (no reply yet) and -1 (a reply without an open door) show the "no door" text,
 * while 4 shows as 4.
 */
const BatteryOperation = observer(function BatteryOperation() {
  // Relies on the binding exported at the end, which registers this controller class for the
  // route.
  const c = useFind(BatteryOperationController);
  // The system back leaves the way the back button does.
  useWillPop(c.onWillPop);

  return (
    <div className="op-page">
      <AppBar title={c.operationName} onBack={() => c.goMain()} />
      <main className="op-body">
        <div className="op-countdown" data-testid="op-countdown">
          {c.countdownText}
        </div>
        <div className="op-picture">
          <img
            src={IMAGES[c.statusImage]}
            alt={c.statusImage}
            data-testid="op-image"
            data-image={c.statusImage}
          />
          {c.isBusy && <BouncingDots />}
        </div>
        <div className="op-door" data-testid="op-door">
          {c.doorNo > 0 ? (
            <span className="op-door-no">{c.doorNo}</span>
          ) : (
            <span className="op-no-door">暂无仓门号信息</span>
          )}
        </div>
        <div className="op-action" data-testid="op-action">
          {c.actionText}
        </div>
        <div className="op-progress" data-testid="op-progress">
          {c.progressText}
        </div>
        {c.isCharge && (
          <ul className="op-notes">
            <li>请使用符合厂家要求的充电器</li>
            <li>为保障您的资产安全，订单显示充电中再离开电柜</li>
          </ul>
        )}
      </main>
    </div>
  );
});

export default BatteryOperation;
export { binding } from '../binding/battery_operation_binding';
