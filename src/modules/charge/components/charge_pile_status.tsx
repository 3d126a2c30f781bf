/** The pile charge status page "充电": the state of a paid pile charge, spoken unless muted. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { ChargePileStatusController } from '../controller/charge_pile_status_controller';
import '../../../common/common.css';
import '../../../common/site_card.css';
import './charge.css';
import { Palette } from '../../../styles/palette';

/**
 * The speaker body is the same in both states. Muted adds a cross to its right, unmuted two sound
 * arcs, all inside the same 24-unit box, so the button keeps its size when it switches.
 */
function SpeakerIcon({ muted }: { muted: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 9h4l5-4v14l-5-4H4z" fill={Palette.brand} />
      {muted ? (
        <path d="M16 9l5 6M21 9l-5 6" stroke={Palette.brand} strokeWidth="2" strokeLinecap="round" />
      ) : (
        <path
          d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
          fill="none"
          stroke={Palette.brand}
          strokeWidth="2"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/**
 * Draws the controller's state and keeps none of its own. The mute button's label names what a tap
 * will do, while aria-pressed reports the present state: when muted is true, the label offers to
 * turn the voice on and the button reads as pressed.
 */
const ChargePileStatus = observer(function ChargePileStatus() {
  const c = useFind(ChargePileStatusController);
  // The spinner shows only while lastStatus is 1; the status text and the charger reminder stay in
  // every state. Back calls goMain, so the controller chooses where the rider lands.
  return (
    <div className="site-page charge-pile-status-page" data-testid="charge-pile-status">
      <AppBar
        title="充电"
        onBack={() => c.goMain()}
        actions={
          <button
            type="button"
            className="pile-mute"
            aria-label={c.muted ? '打开语音提示' : '关闭语音提示'}
            aria-pressed={c.muted}
            data-testid="mute-switch"
            onClick={() => c.setMute()}
          >
            <SpeakerIcon muted={c.muted} />
          </button>
        }
      />
      <div className="pile-status-body">
        {c.lastStatus === 1 && <div className="pile-spinner" data-testid="pile-spinner" />}
        <div className="pile-status-text" data-testid="pile-status">
          {c.statusText}
        </div>
        <div className="pile-status-note">
          <span className="pile-bullet" />
          请使用符合厂家要求的充电器
        </div>
      </div>
    </div>
  );
});

export default ChargePileStatus;
export { binding } from '../binding/charge_pile_status_binding';
