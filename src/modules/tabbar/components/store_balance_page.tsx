/**
 * A store account's whole shell: its balance page. The full balance view comes with the wallet
 * pages; until then this page names the account and offers the sign-out.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { LoginProvider } from '../../../data/provider/login_provider';
import { AppBar } from '../../../common/app_bar';
import { Colors } from '../../../common/styles';

export const StoreBalancePage = observer(function StoreBalancePage() {
  const login = useFind(LoginProvider);
  return (
    <div className="home-tab-placeholder" data-testid="store-balance-page">
      <AppBar
        title="余额"
        leading={false}
        actions={
          <button
            type="button"
            className="text-button"
            style={{ height: 40, padding: '0 12px', fontSize: 15 }}
            onClick={() => login.signOut()}
          >
            退出登录
          </button>
        }
      />
      <div className="home-tab-placeholder-body" style={{ padding: 16 }}>
        <div style={{ background: '#fff', borderRadius: 12, padding: 16 }}>
          <div className="theme-body-small">门店账号</div>
          <div style={{ fontSize: 18, fontWeight: 500, marginTop: 8, color: Colors.black87 }}>
            {login.getAccountName()}
          </div>
        </div>
      </div>
    </div>
  );
});
