/** The rider's page "我的", the fourth tab: header, wallet tiles, invitation banner and entries. */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import { NetImage } from '../../../common/net_image';
import { QrCodeView } from '../../../common/qr_code_view';
import { showDialogView } from '../../../common/my_dialog';
import { GlobalData } from '../../../data/provider/global_data';
import defaultPerson from '../../../images/icons/place_holder_icon.svg';
import qrIcon from '../../../images/icons/ic_qrcode.svg';
import settingIcon from '../../../images/icons/ic_setting.svg';
import walletIcon from '../../../images/icons/ic_pay_wallet.svg';
import cardIcon from '../../../images/icons/ic_battery_exchange.svg';
import couponIcon from '../../../images/icons/card_title_icon.svg';
import titleMark from '../../../images/icons/card_title_icon.svg';
import navIcon from '../../../images/icons/ic_detail_navigation.svg';
import enterpriseIcon from '../../../images/icons/ic_pay_firm.svg';
import shopIcon from '../../../images/icons/stores.svg';
import recordIcon from '../../../images/icons/ic_order_list.svg';
import clockIcon from '../../../images/icons/ic_clock.svg';
import bindIcon from '../../../images/icons/ic_bind_card.svg';
import marketIcon from '../../../images/icons/thumbnail_package.svg';
import keyIcon from '../../../images/icons/lock.svg';
import headsetIcon from '../../../images/icons/phone_call.svg';
import helpIcon from '../../../images/icons/tip_icon.svg';
import shareIcon from '../../../images/icons/ic_link.svg';
import agreementIcon from '../../../images/icons/browser.svg';
import infoIcon from '../../../images/icons/info.svg';
import { ENTRY_TITLES, MyPageController, type EntryTitle } from '../controller/my_page_controller';
import { balanceText } from '../controller/rider_rules';
import './my_page.css';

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

/** One tile of the entry grid. */
export function MyIconItem({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className="my-icon-item" onClick={onTap}>
      <img src={icon} alt="" />
      <span>{title}</span>
    </button>
  );
}

function showUserCode(c: MyPageController): void {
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

function Tile({
  label,
  icon,
  tint,
  value,
  onTap,
}: {
  label: string;
  icon: string;
  tint: string;
  value: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`my-tile ${tint}`} onClick={onTap} aria-label={label}>
      <img src={icon} alt="" className="my-tile-icon" />
      <span className="my-tile-label">{label}</span>
      <span className="my-tile-value">{value}</span>
    </button>
  );
}

export const MyPage = observer(function MyPage({ actions }: { actions?: ReactNode }) {
  const c = useFind(MyPageController);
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
            <button type="button" className="my-header-main" onClick={c.gotoUserInfo} aria-label="个人中心">
              <NetImage src={c.avatarUrl} placeholder={defaultPerson} className="my-avatar" alt="头像" />
              <span className="my-phone" data-testid="my-phone">
                {c.maskedPhone}
              </span>
            </button>
            <button
              type="button"
              className={c.certified ? 'my-badge my-badge-on' : 'my-badge'}
              aria-label="实名认证"
              onClick={c.gotoIdentityCard}
            >
              {c.certified ? '已认证' : '未认证'}
            </button>
            <span className="my-header-fill" onClick={c.gotoUserInfo} />
            <button
              type="button"
              className="my-code-button"
              aria-label="用户码"
              onClick={() => showUserCode(c)}
            >
              <img src={qrIcon} alt="" />
            </button>
          </div>
          <div className="my-tiles">
            <Tile
              label="余额"
              icon={walletIcon}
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
              <span className="my-banner-text">邀请好友得现金红包</span>
            </button>
          )}
          <div className="my-card">
            <div className="my-card-head">
              <img src={titleMark} alt="" className="my-card-mark" />
              <b>常用功能</b>
              <button type="button" className="my-city" onClick={c.chooseCity} aria-label="选择城市">
                <img src={navIcon} alt="" />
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
