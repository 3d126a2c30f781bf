/**
 * What other features use of the enterprise area: the entry "企业用户" of the rider page, and its
 * pages for the route table.
 *
 * `gotoEnterpriseUser(owner)` loads the signed-in user's enterprise record under "加载中..." (the
 * owner's request, failures shown there) and opens the one enterprise page that fits it: the
 * application, the first deposit payment or the dashboard; or it says why none opens. The
 * enterprise client needs no registration here: its signed calls register it at their first call.
 */
import { Nav, type Controller } from '../../kit';
import { EnterpriseCalls } from '../../data/api/enterprise_calls';
import { enterpriseInfoOf } from '../../data/models/enterprise_records';
import { showToast } from '../../utils/get_extension';
import { entryRoute } from './controller/enterprise_rules';

type EnterprisePages = typeof import('./components/enterprise_pages');
export type EnterpriseRoute = keyof EnterprisePages['pages'];

/**
 * An enterprise page by its route name, for the route table: the pages share one chunk, asked for
 * here, so the entry (which holds the route table) carries one small import for all of them.
 */
export function loadEnterprisePage(name: EnterpriseRoute) {
  return import('./components/enterprise_pages').then((m) => m.pages[name]);
}

export async function gotoEnterpriseUser(owner: Pick<Controller, 'run' | 'isClosed'>): Promise<void> {
  const r = await owner.run('加载中...', async () =>
    enterpriseInfoOf(await EnterpriseCalls.getEnterpriseInfo()),
  );
  if (!r.ok || owner.isClosed) return;
  const { record, empty } = r.value;
  const to = entryRoute(record, empty);
  switch (to.kind) {
    case 'apply':
      void Nav.toNamed('/apply_for_enterprise_user');
      return;
    case 'deposit':
      void Nav.toNamed('/pay_for_apply_enterprise', {
        arguments: { enterpriseUserInfo: record, firstPay: true },
      });
      return;
    case 'dashboard':
      void Nav.toNamed('/enterprise_user', { arguments: record });
      return;
    case 'toast':
      showToast(to.text);
      return;
  }
}
