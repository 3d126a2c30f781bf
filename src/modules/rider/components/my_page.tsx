/** The rider's page "我的", the fourth tab: header, wallet tiles, invitation banner and entries. */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { AppIcon } from '../../../common/app_icon';
import { Colors } from '../../../common/styles';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import { NetImage } from '../../../common/net_image';
import { QrCodeView } from '../../../common/qr_code_view';
import { showDialogView } from '../../../common/my_dialog';
import { GlobalData } from '../../../data/provider/global_data';
import defaultPerson from '../../../images/icons/place_holder_icon.svg';
import qrIcon from '../../../images/icons/ic_qrcode.svg';
import settingIcon from '../../../images/icons/ic_setting.svg';
import certifiedBadge from '../../../images/icons/identification.svg';
import walletIcon from '../../../images/icons/ic_my_wallet.svg';
import cardIcon from '../../../images/icons/ic_my_cards.svg';
import couponIcon from '../../../images/icons/ic_my_coupon.svg';
import walletBack from '../../../images/icons/wallet_back.svg';
import cardBack from '../../../images/icons/card_back.svg';
import couponBack from '../../../images/icons/coupon_back.svg';
import titleMark from '../../../images/icons/card_title_icon.svg';
import navIcon from '../../../images/icons/ic_detail_navigation.svg';
import enterpriseIcon from '../../../images/icons/ic_user_business.svg';
import shopIcon from '../../../images/icons/shop.svg';
import recordIcon from '../../../images/icons/ic_order_list.svg';
import clockIcon from '../../../images/icons/ic_list_clock.svg';
import bindIcon from '../../../images/icons/ic_bind_card.svg';
import marketIcon from '../../../images/icons/ic_meituan_market.svg';
import keyIcon from '../../../images/icons/key.svg';
import headsetIcon from '../../../images/icons/headset-one.svg';
import helpIcon from '../../../images/icons/ic_help.svg';
import shareIcon from '../../../images/icons/share.svg';
import agreementIcon from '../../../images/icons/agreement.svg';
import infoIcon from '../../../images/icons/info.svg';
import { ENTRY_TITLES, MyPageController, type EntryTitle } from '../controller/my_page_controller';
import { balanceText, bannerSweep } from '../controller/rider_rules';
import './my_page.css';

/**
 * Typing the map by EntryTitle makes the compiler demand an icon for each title, so a new title
 * needs an entry here too. The order of the keys has no effect: the grid walks ENTRY_TITLES and
 * looks each icon up by title.
 */
const ICONS: Record<EntryTitle, string> = {
  企业用户: enterpriseIcon,
  服务网点: shopIcon,
  用电记录: recordIcon,
  订单记录: clockIcon,
  绑充电卡: bindIcon,
  美团商城: marketIcon,
  修改密码: keyIcon,
  客服中心: headsetIcon,
  帮助反馈: helpIcon,
  分享应用: shareIcon,
  用户协议: agreementIcon,
  关于我们: infoIcon,
};

/** The grey-blue of the entry grid's icons and titles. */
const GRID_TINT = '#5a6b86';

/** One tile of the entry grid: its icon tinted like its title. */
export function MyIconItem({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className="my-icon-item" onClick={onTap}>
      <AppIcon src={icon} size={24} color={GRID_TINT} />
      <span>{title}</span>
    </button>
  );
}

/**
 * Used both as the shown text and as the input of bannerSweep, so the timing is worked out from
 * the very string on screen.
 */
const BANNER_TEXT = '邀请好友得现金红包';

/**
 * The invitation banner's text, its colour sweeping through it a character at a time, with a
 * pause between runs, for as long as it shows.
 */
function BannerText() {
  const ref = useRef<HTMLSpanElement>(null);
  // Starts one animation after mount; the empty dependency list keeps later renders from starting
  // a second one on top of it.
  useEffect(() => {
    const el = ref.current;
    // Where the browser, or a test's DOM, has no Web Animations, the text simply stays still.
    if (!el || typeof el.animate !== 'function') return;
    // sweepEnds is a share of the whole run, between 0 and 1, and not a time. With a durationMs of
    // 4000 and a sweepEnds of 0.75, for instance, the colour would move for 3000 ms and rest for
    // 1000 ms.
    const { durationMs, sweepEnds } = bannerSweep(BANNER_TEXT);
    // The last two frames hold the same position, which makes the pause: nothing moves from
    // sweepEnds to the end of the run. Offsets must not decrease, so a sweepEnds above 1 would
    // make animate throw.
    const run = el.animate(
      [
        { backgroundPosition: '100% 0', offset: 0 },
        { backgroundPosition: '0% 0', offset: sweepEnds },
        { backgroundPosition: '0% 0', offset: 1 },
      ],
      { duration: durationMs, iterations: Infinity, easing: 'linear' },
    );
    // With infinite iterations the animation never finishes by itself, so unmounting has to cancel
    // it.
    return () => run.cancel();
  }, []);
  return (
    <span ref={ref} className="my-banner-text">
      {BANNER_TEXT}
    </span>
  );
}

/**
 * Opens the rider's code in a dialog: the QR code carries the whole text, the line below it just
 * the part before the comma. For "42,13800000000" that line reads 42. The comma has to be there:
 * without one indexOf gives -1 and slice would cut off the last character instead.
 */
function showUserCode(c: MyPageController): void {
  // Read once at the tap, so a reload of the rider's details does not change a code already on
  // screen.
  const text = c.userCodeText;
  void showDialogView(
    (close) => ({
      title: '用户码',
      cancelOnly: true,
      cancelText: '取消',
      onCancel: () => close(),
      content: (
        <div className="my-user-code">
          <QrCodeView text={text} size={200} label="用户码" />
          <div data-testid="user-code-id">{text.slice(0, text.indexOf(','))}</div>
        </div>
      ),
    }),
    { dismissible: false },
  );
}

/**
 * One wallet tile, pressed as a whole. The aria-label makes the label alone the button's
 * accessible name, and both images are decorative with an empty alt, so they are found by test id.
 */
function Tile({
  label,
  icon,
  corner,
  tint,
  value,
  onTap,
}: {
  label: string;
  icon: string;
  corner: string;
  /**
   * A CSS class such as my-tile-green, not a colour value like the tint of the entry grid.
   */
  tint: string;
  /**
   * A node rather than a string, because the unit is set small beside a bold figure: before it for
   * the balance, after it for the two counts.
   */
  value: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`my-tile ${tint}`} onClick={onTap} aria-label={label}>
      <img src={corner} alt="" className="my-tile-corner" data-testid="my-tile-corner" />
      <img src={icon} alt="" className="my-tile-icon" data-testid="my-tile-icon" />
      <span className="my-tile-label">{label}</span>
      <span className="my-tile-value">{value}</span>
    </button>
  );
}

/**
 * Draws the controller's state and sends taps back to it; a pull calls getUserInfo, while loading
 * more is switched off. Handlers such as c.gotoSetting and c.gotoBalance are passed without their
 * object, so they must not rely on being called on the controller, and they receive the click
 * event as an argument. An entry for which entryAction gives nothing ignores the tap. The caller's
 * actions come after the settings button in the bar.
 */
export const MyPage = observer(function MyPage({ actions }: { actions?: ReactNode }) {
  const c = useFind(MyPageController);
  // Taken from GlobalData rather than the controller, as the city picker writes its pick there,
  // 500 ms after its page closes.
  const city = GlobalData.instance.city;
  return (
    <div className="my-page" data-testid="tab-page-我的">
      <AppBar
        title="我的"
        leading={false}
        background="transparent"
        actions={
          <>
            <button type="button" className="my-bar-button" aria-label="应用设置" onClick={c.gotoSetting}>
              <img src={settingIcon} alt="" />
            </button>
            {actions}
          </>
        }
      />
      <MySmartRefresher
        controller={c.refreshController}
        onRefresh={() => c.getUserInfo()}
        enablePullUp={false}
      >
        <div className="my-page-body">
          <div className="my-header">
            {/* All of the header but the user-code button opens the personal centre. */}
            <button type="button" className="my-header-main" onClick={c.gotoUserInfo} aria-label="个人中心">
              <NetImage src={c.avatarUrl} placeholder={defaultPerson} className="my-avatar" alt="头像" />
              <span className="my-phone" data-testid="my-phone">
                {c.maskedPhone}
              </span>
              <span className={c.certified ? 'my-badge my-badge-on' : 'my-badge'} data-testid="my-badge">
                {c.certified ? <img src={certifiedBadge} alt="已认证" /> : '未认证'}
              </span>
            </button>
            <span className="my-header-fill" onClick={c.gotoUserInfo} />
            <button
              type="button"
              className="my-code-button"
              aria-label="用户码"
              onClick={() => showUserCode(c)}
            >
              <AppIcon src={qrIcon} size={28} color="#000" />
            </button>
          </div>
          <div className="my-tiles">
            <Tile
              label="余额"
              icon={walletIcon}
              corner={walletBack}
              tint="my-tile-green"
              onTap={c.gotoBalance}
              value={
                <>
                  <small>￥</small>
                  <b>{balanceText(c.accountDetail)}</b>
                </>
              }
            />
            <Tile
              label="电卡"
              icon={cardIcon}
              corner={cardBack}
              tint="my-tile-blue"
              onTap={c.gotoBuyCard}
              value={
                <>
                  <b>{c.swapCardCount}</b>
                  <small>张</small>
                </>
              }
            />
            <Tile
              label="优惠券"
              icon={couponIcon}
              corner={couponBack}
              tint="my-tile-amber"
              onTap={c.gotoCouponList}
              value={
                <>
                  <b>{c.unusedCouponCount}</b>
                  <small>张</small>
                </>
              }
            />
          </div>
          {c.shareShown && (
            <button type="button" className="my-banner" onClick={() => void c.gotoBannerView()}>
              <BannerText />
            </button>
          )}
          <div className="my-card">
            <div className="my-card-head">
              <AppIcon src={titleMark} size={16} color={Colors.brand} className="my-card-mark" />
              <b>常用功能</b>
              <button type="button" className="my-city" onClick={c.chooseCity} aria-label="选择城市">
                <AppIcon src={navIcon} size={16} color={Colors.brand} />
                <span data-testid="my-city">{city}</span>
              </button>
            </div>
            <div className="my-grid">
              {ENTRY_TITLES.map((t) => (
                <MyIconItem key={t} icon={ICONS[t]} title={t} onTap={() => c.entryAction(t)?.()} />
              ))}
            </div>
          </div>
          <div className="my-bottom-space" />
        </div>
      </MySmartRefresher>
    </div>
  );
});

export default MyPage;
