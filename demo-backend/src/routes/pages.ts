// Web pages the app opens (agreement, privacy, store review, activity, e-contract) and pictures.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteArea } from '../context';
import { num, query } from './helpers';

/**
 * Builds a whole document by plain string insertion. Nothing is escaped here, so callers must pass
 * text that is already fit for HTML. An empty script leaves out the script element altogether.
 */
const page = (title: string, body: string, script = '') => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>
body{margin:0;padding:16px 18px 40px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
h1{font-size:20px;margin:8px 0 16px;color:#222}h2{font-size:16px;margin:20px 0 6px}
p{margin:6px 0}.muted{color:#888;font-size:13px}
.btn{display:block;margin:28px auto 0;padding:12px 0;width:80%;border:0;border-radius:24px;color:#fff;font-size:16px;
background:linear-gradient(90deg,#FFD02B,#FD8A3F)}
</style></head><body>
<h1>${title}</h1>
${body}
${script ? `<script>${script}</script>` : ''}
</body></html>`;

/**
 * Used by pages that end with a confirm button. It posts 'finish' to a Print object if the host
 * window has one, and to the parent window when the page is framed. Each post has its own try, so
 * one failing does not stop the other. The last step writes into the element with id "state", so a
 * page using this script must contain one.
 */
const FINISH_SCRIPT = `
function finish(){
  try { if (window.Print && window.Print.postMessage) window.Print.postMessage('finish'); } catch (e) {}
  try { window.parent && window.parent !== window && window.parent.postMessage('finish', '*'); } catch (e) {}
  document.getElementById('state').textContent = '已完成，可返回App继续操作';
}`;

/**
 * Maps the file name in the URL to a function that renders the page from the query. Query values
 * would land in the markup raw, so each entry limits what it uses: the contract keeps just the
 * digits of order ("RO12-3" gives "123"), and the activity page tests that token is present
 * without printing it.
 */
const PAGES: Record<string, (q: Record<string, string>) => string> = {
  'user_agreement.html': () =>
    page(
      '岚樾换电用户协议',
      `<p class="muted">更新日期：2024年5月1日&emsp;生效日期：2024年5月1日</p>
<p>欢迎您使用岚樾换电！本协议是您与杭州岚樾新能源科技有限公司（以下简称“我们”）之间就使用岚樾换电App及换电、充电、电池租赁等服务所订立的协议。</p>
<h2>一、服务内容</h2>
<p>我们通过分布在城市中的智能换电柜、充电柜和充电桩，为电动两轮车骑手提供电池租赁、扫码换电、充电等服务。具体服务以App内展示为准。</p>
<h2>二、账号注册与使用</h2>
<p>您可使用手机号码及短信验证码注册、登录。您应妥善保管账号信息，因您保管不善造成的损失由您自行承担。</p>
<h2>三、电池租赁与押金</h2>
<p>租赁电池需按套餐支付租金，并根据所选方式缴纳押金或使用信用免押。套餐到期后请及时续租或归还电池，逾期将按规则收取费用。</p>
<h2>四、使用规范</h2>
<p>请按照换电柜提示规范操作，不得拆解、改装电池，不得将电池用于非约定车辆。因违规使用造成电池损坏的，您应承担相应赔偿责任。</p>
<h2>五、费用与支付</h2>
<p>服务费用以下单时页面展示为准，您可使用余额、支付宝或微信支付完成付款。</p>
<h2>六、其他</h2>
<p>如对本协议有任何疑问，请拨打客服电话 400-826-5566。</p>`,
    ),
  'privacy_policy.html': () =>
    page(
      '岚樾换电隐私政策',
      `<p class="muted">更新日期：2024年5月1日</p>
<p>我们深知个人信息对您的重要性，将按照法律法规要求，采取相应安全保护措施，保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<p>1. 账号信息：手机号码，用于注册登录和身份验证。</p>
<p>2. 位置信息：用于为您展示附近的换电柜、充电桩和网点，您可在系统设置中关闭定位权限。</p>
<p>3. 实名信息：租赁电池前需完成实名认证，我们会收集您的姓名、身份证号码及身份证照片。</p>
<p>4. 设备信息：设备型号、操作系统版本，用于保障服务安全稳定运行。</p>
<h2>二、第三方SDK</h2>
<p>为实现地图定位、消息推送和支付功能，App集成了百度地图、极光推送、微信支付、支付宝支付SDK，它们可能会收集必要的设备信息。</p>
<h2>三、您的权利</h2>
<p>您可以访问、更正、删除您的个人信息，也可以注销账号。如需帮助，请联系客服 400-826-5566。</p>`,
    ),
  'store.html': () =>
    page(
      '给岚樾换电评个分吧',
      `<p>感谢您使用岚樾换电！如果您喜欢我们的服务，欢迎在应用商店给我们五星好评，您的支持是我们前进的动力。</p>
<p class="muted">（演示环境：此页面代替应用商店的评分页）</p>`,
    ),
  'activity.html': (q) =>
    page(
      '五一骑行季',
      `<p>活动期间购买任意换电月卡享8折优惠，邀请好友注册再得10元现金红包。</p>
<p class="muted">活动时间：5月1日—5月5日&emsp;最终解释权归岚樾换电所有</p>
${q.token ? '<p>在App“商城”购买换电月卡即享活动价。</p>' : '<p>登录岚樾换电App参与活动。</p>'}`,
    ),
  'invite.html': () =>
    page(
      '邀请好友得现金红包',
      `<p>好友通过您的邀请注册并购买换电套餐，您可获得10元现金红包，好友立减5元。</p>`,
    ),
  'download.html': () => page('下载岚樾换电', `<p>最新版本的岚樾换电安装包正在准备中，请稍后再试。</p>`),
  'contract.html': (q) =>
    page(
      '岚樾换电电池租赁服务合同',
      `<p class="muted">订单号：${(q.order ?? '').replace(/[^0-9]/g, '')}</p>
<p>甲方：杭州岚樾新能源科技有限公司</p><p>乙方：租赁人（以实名认证信息为准）</p>
<p>一、甲方向乙方出租换电电池一组，乙方按所购套餐支付租金。</p>
<p>二、租赁期内乙方可在甲方换电柜扫码换电，并应妥善使用和保管电池。</p>
<p>三、套餐到期未续租的，乙方应在到期后三日内归还电池。</p>
<p class="muted">本合同已由双方通过电子签名签署。</p>`,
    ),
  'contract_sign.html': () =>
    page(
      '快捷签名',
      `<p>请确认《岚樾换电电池租赁服务合同》内容，点击下方按钮完成签署。</p>
<p id="state" class="muted">签署状态：已为您完成签署</p>
<button class="btn" onclick="finish()">完成签署</button>`,
      FINISH_SCRIPT,
    ),
  'face_verify.html': () =>
    page(
      '人脸识别',
      `<p>请正对手机，保持光线充足，按提示完成眨眼动作。</p>
<p id="state" class="muted">认证状态：已通过</p>
<button class="btn" onclick="finish()">完成认证</button>`,
      FINISH_SCRIPT,
    ),
};

// Aliases under the names the operator's web site uses.
PAGES['hd-protocol-bexo.html'] = PAGES['user_agreement.html'];
// An alias holds the same function as the entry it points to, so a change to the text shows under
// both names. The assignment has to come after the PAGES literal.
PAGES['privacy_bexo.html'] = PAGES['privacy_policy.html'];

/**
 * Each entry is the label drawn in the picture and the end colour of its gradient. Both go into
 * the SVG unescaped, so keep labels free of markup characters.
 */
const PICTURES: Record<string, [string, string]> = {
  cabinet: ['换电柜', '#FD8A3F'],
  charge_cabinet: ['充电柜', '#33D772'],
  pile: ['充电桩', '#3F8AFD'],
  store: ['岚樾网点', '#FD8A3F'],
  ad_banner: ['五一骑行季 换电8折', '#FD8A3F'],
  swap_card: ['换电卡', '#FD8A3F'],
  goods_cover: ['防水保护套', '#5B6574'],
  goods_holder: ['手机支架', '#5B6574'],
  avatar_1: ['张', '#FD8A3F'],
  idcard_front: ['身份证人像面', '#8AA0B8'],
  idcard_back: ['身份证国徽面', '#8AA0B8'],
};

/**
 * Draws a placeholder from a file name. The name only selects a label and a colour and is not
 * itself written into the SVG.
 */
function picture(name: string): string {
  // Cuts from the first dot that has only letters, digits and dots after it, so
  // "default_store.1647593345879.jpg" becomes "default_store" and "pile.png" becomes "pile".
  const key = name.replace(/\.[a-z0-9.]+$/i, '').replace(/\.\d+$/, '');
  // Exact keys win. Otherwise "store_3" takes the store entry, a name with "store" elsewhere, such
  // as "default_store", gets the store label, and the rest get a general picture label.
  const [label, colour] =
    PICTURES[key] ??
    (key.startsWith('store_') ? PICTURES.store : [key.includes('store') ? '岚樾网点' : '图片', '#FD8A3F']);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFD02B"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>
<rect width="360" height="240" rx="16" fill="#F2F3F8"/><rect x="24" y="24" width="312" height="192" rx="14" fill="url(#g)"/>
<text x="180" y="132" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
}

/**
 * Turns the five characters that matter in markup into numeric references, for example "<" into
 * "&#60;". Quotes are covered too, so the result also fits inside an attribute value.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const sendHtml = (reply: FastifyReply, html: string) => reply.type('text/html; charset=utf-8').send(html);

export const pages: RouteArea = {
  name: 'pages',
  register(app, ctx) {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send('岚樾换电 demo backend is running'),
    );

    // An unknown name is answered with status 404 but still as an HTML page, because the reader
    // sees it in a browser view.
    app.get<{ Params: { name: string } }>('/pages/:name', async (req, reply) => {
      const render = PAGES[req.params.name];
      if (!render)
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(page('页面不存在', '<p>该页面不存在。</p>'));
      const q = query(req);
      // A user who is not found does not stop the page: it renders the same, and the two flags
      // below are left alone.
      const user = ctx.db.users.find((u) => u.id === num(q.u, -1));
      // Serving the page is what sets the flag, which is why the page text already reports the
      // step as done. The button only passes 'finish' on, and reloading changes nothing further.
      if (user && req.params.name === 'contract_sign.html') user.fddSigned = true;
      if (user && req.params.name === 'face_verify.html') user.fddFaceVerified = true;
      return sendHtml(reply, render(q));
    });

    // The invitation page of the rider page's banner (the app adds the tenant, the city and, on
    // the operator's hosts, the rider's token, which the page never shows).
    app.get('/invite_h5/index.html', async (req, reply) => {
      // The || operator gives the default for an empty city as well as an absent one. The value
      // comes from the query, so it goes through escapeHtml before page inserts it.
      const city = query(req).city || '本市';
      return sendHtml(
        reply,
        page('邀请好友', `<p>邀请好友加入岚樾换电，${escapeHtml(city)}新用户首单立减。</p>`),
      );
    });

    // Only the last path segment counts: "/images/a/b/pile.png" draws "pile". The answer is SVG
    // whatever extension was asked for, so clients must go by the content type. It may be cached
    // for an hour.
    const svg = async (req: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) =>
      reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=3600')
        .send(picture(req.params['*'].split('/').pop() ?? ''));
    app.get('/images/*', svg);
    app.get('/uploads/*', svg);
    // This path lies at the root, outside both wildcards, so it needs a route of its own.
    app.get('/default_store.1647593345879.jpg', async (_req, reply) =>
      reply.type('image/svg+xml').send(picture('store')),
    );
  },
};
