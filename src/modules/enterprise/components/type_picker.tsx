/** The "选择企业类型" dialog over the application's dictionary; a tap outside does not close it. */
import { observer } from 'mobx-react-lite';
import { CheckOutline } from 'antd-mobile-icons';
import { openDialog } from '../../../kit';
import { DialogView } from '../../../common/my_dialog';
import type { ApplyForEnterpriseUserController } from '../controller/apply_for_enterprise_user_controller';
import { Palette } from '../../../styles/palette';
import './enterprise.css';

/**
 * Has to observe the controller itself, since the highlight moves with pickerIndex while the
 * dialog is open. A tap on a row only highlights it; confirmPick takes over the type and closes,
 * or shows a toast and leaves the dialog open when no row is highlighted.
 */
const TypePicker = observer(function TypePicker({
  c,
  close,
}: {
  c: ApplyForEnterpriseUserController;
  close: () => void;
}) {
  return (
    <DialogView
      title="选择企业类型"
      content={
        <div className="ent-type-list" role="listbox" aria-label="企业类型">
          {c.types.map((t, i) => (
            <div
              key={i}
              role="option"
              aria-selected={c.pickerIndex === i}
              onClick={() => c.pick(i)}
              className="theme-title-small ent-type-option"
            >
              <span className="ent-type-label">{t.label}</span>
              {c.pickerIndex === i && <CheckOutline fontSize={18} color={Palette.brand} />}
            </div>
          ))}
        </div>
      }
      onConfirm={() => c.confirmPick(close)}
      onCancel={() => c.cancelPick(close)}
    />
  );
});

export function openTypePicker(c: ApplyForEnterpriseUserController): Promise<unknown> {
  // Clears the highlight before the dialog is drawn. An earlier chosen type is therefore not
  // preselected: confirming at once looks up index -1, finds no item and asks for a choice, while
  // cancelling leaves the earlier type in place.
  c.selectEnterpriseType();
  // The close passed on takes no value, so the choice is to be read from the controller's
  // chosenType and not from the promise.
  return openDialog((close) => <TypePicker c={c} close={() => close()} />, { dismissible: false });
}
