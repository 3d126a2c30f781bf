/** The personal centre "个人中心": number, certification, remark, deregistration and sign-out. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { showDialogView, confirmDialog, DialogText } from '../../../common/my_dialog';
import defaultPerson from '../../../images/icons/place_holder_icon.svg';
import arrow from '../../../images/icons/arrow-right.svg';
import { isCertified, UserProfileController } from '../controller/user_profile_controller';
import './my_page.css';

export { binding } from '../binding/user_profile_binding';

/**
 * One row of the page in two shapes: given onTap it is a button with an arrow and a coloured
 * value, without it a plain block that cannot be pressed.
 */
function SettingRow({
  title,
  value,
  hint,
  onTap,
  divider = true,
  valueColor = 'var(--brand)',
}: {
  title: string;
  value: string;
  hint?: string;
  onTap?: () => void;
  /**
   * Off for the remark row, the last one of a certified rider.
   */
  divider?: boolean;
  /**
   * Takes effect only together with onTap; a plain row leaves the colour to the stylesheet.
   */
  valueColor?: string;
}) {
  const body = (
    <>
      <span className="profile-title">{title}</span>
      <span className="profile-value-box">
        <span className="profile-value" style={onTap ? { color: valueColor } : undefined}>
          {value}
        </span>
        {hint && <span className="profile-hint">{hint}</span>}
      </span>
      {onTap && <img src={arrow} alt="" className="profile-arrow" />}
    </>
  );
  const cls = divider ? 'profile-row profile-divider' : 'profile-row';
  return onTap ? (
    <button type="button" className={cls} onClick={onTap} aria-label={title}>
      {body}
    </button>
  ) : (
    <div className={cls} data-testid={`profile-${title}`}>
      {body}
    </div>
  );
}

/**
 * The input is given no value and opens blank, while the typed text is kept by the controller. The
 * draft is therefore cancelled before the dialog opens, so that text from an earlier dialog is not
 * confirmed behind an empty field.
 */
function setMerchantInfo(c: UserProfileController): void {
  c.cancelRemark();
  void showDialogView<boolean>(
    (close) => ({
      title: '设置备注',
      content: (
        <input
          className="profile-remark-input"
          placeholder="请输入备注"
          aria-label="备注"
          onChange={(e) => c.onRemarkChanged(e.target.value)}
        />
      ),
      onCancel: () => {
        c.cancelRemark();
        close(false);
      },
      onConfirm: () => {
        // A remark that is not ready keeps the dialog open with the typed text in place.
        if (!c.remarkReady()) return;
        // The dialog closes before the save starts and does not wait for it, so the outcome of
        // confirmRemark cannot keep it open.
        close(true);
        void c.confirmRemark();
      },
    }),
    { dismissible: false },
  );
}

/**
 * Two gates in a fixed order: the controller must allow the deregistration before the rider is
 * asked, and deregister runs only on a confirmed answer.
 */
async function deletion(c: UserProfileController): Promise<void> {
  if (!(await c.deletionAllowed())) return;
  const ok = await confirmDialog({ content: <DialogText>是否注销该账号？</DialogText> });
  if (ok) await c.deregister();
}

/**
 * The rows wait for a loaded profile, but the deregister and sign-out buttons are there even while
 * it loads. isCertified picks between the full set of rows and a single call to certify; both lead
 * to gotoIdentityCard. The ?? fallbacks step in for null or undefined only, so an empty remark
 * shows blank and not "--".
 */
const UserProfilePage = observer(function UserProfilePage() {
  const c = useFind(UserProfileController);
  const p = c.profile;
  return (
    <div className="profile-page">
      <AppBar
        title="个人中心"
        actions={
          <button type="button" className="profile-deregister" onClick={() => void deletion(c)}>
            注销
          </button>
        }
      />
      <div className="profile-body">
        {!c.loading && p && (
          <>
            <div className="profile-row profile-divider profile-avatar-row">
              <span className="profile-title">头像</span>
              <img src={defaultPerson} alt="" className="profile-avatar" />
            </div>
            <SettingRow title="手机号码" value={p.phoneNumber ?? ''} />
            {isCertified(p) ? (
              <>
                <SettingRow title="真实姓名" value={p.realname ?? ''} />
                <SettingRow title="身份证" value={p.identityNumber ?? ''} />
                <SettingRow
                  title="实名认证"
                  value="已认证"
                  hint="如需重新认证请点击"
                  onTap={() => void c.gotoIdentityCard()}
                />
                <SettingRow
                  title="备注"
                  value={p.merchantInfo ?? '--'}
                  valueColor="rgba(0,0,0,0.87)"
                  divider={false}
                  onTap={() => setMerchantInfo(c)}
                />
              </>
            ) : (
              <SettingRow title="实名认证" value="去认证" onTap={() => void c.gotoIdentityCard()} />
            )}
          </>
        )}
        <div className="profile-bottom-space" />
      </div>
      <button type="button" className="profile-sign-out" onClick={() => c.onTapped()}>
        退出登录
      </button>
    </div>
  );
});

export default UserProfilePage;
