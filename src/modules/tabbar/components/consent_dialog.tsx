/** The Android first-launch consent: user agreement and privacy policy. */
import { openDialog } from '../../../kit';
import { DialogView } from '../../../common/my_dialog';
import './consent_dialog.css';

/** 'again' when the dialog went away without an answer (it is shown again). */
export type ConsentAnswer = 'agree' | 'disagree' | 'protocol' | 'privacy' | 'again';

export const CONSENT_TITLE = '用户协议和隐私政策';

export const CONSENT_PARAGRAPHS = [
  '为了提供优质的服务，请在使用我们的产品前仔细阅读《用户协议》和《隐私政策》的所有条款，包括：',
  '    1、为向您提供包括账号注册、电柜规划在内的基本功能，我们可能会基于具体业务场景收集您的个人信息。',
  '    2、我们会基于您的授权来为您提供更好的服务，这些授权包括位置信息（为您匹配当前城市业务模式、套餐类型）、设备信息（为了保障软件与服务的安全运行、运营的质量及效率），您有权拒绝授权。',
  '    3、未经您明确同意或者法律清醒允许，我们不会从才三方获取、共享或提供您的信息，如经您允许，第三方SDK（百度地图，极光推送，微信支付，支付宝支付）为向您提供必要功能可能会获取设备信息和应用安装列表。',
  '    4、同意后，App内SDK可能会收集IMEI、IMSI、MAC、应用列表、IDFA等信息，详情请点击隐私政策查看。',
  '    5、我们会采用严格的安全制度以及行业的安全技术和程序来确保您的个人信息安全，您可以访问、更正、删除您的个人信息，改变授权同意范围，以及注销您的账号。',
];

export const CONSENT_CLOSING = '如您同意，请点击“同意”接受我们的服务。';

function ConsentContent({ onLink }: { onLink: (which: 'protocol' | 'privacy') => void }) {
  return (
    <div>
      <div className="consent-text" data-testid="consent-text">
        {CONSENT_PARAGRAPHS.map((p, i) => (
          <p key={i} className="consent-paragraph">
            {p}
          </p>
        ))}
        <p className="consent-closing">{CONSENT_CLOSING}</p>
      </div>
      <div className="consent-links">
        <span role="link" className="consent-link" onClick={() => onLink('protocol')}>
          《用户协议》
        </span>
        <span className="consent-and"> 和 </span>
        <span role="link" className="consent-link" onClick={() => onLink('privacy')}>
          《隐私协议》
        </span>
      </div>
    </div>
  );
}

/**
 * Shows the consent dialog; it cannot be closed by a tap outside or the back button. Answers
 * what the rider chose; a link closes the dialog so its page can show (the caller opens it
 * again afterwards).
 */
export async function showConsentDialog(): Promise<ConsentAnswer> {
  const r = await openDialog<ConsentAnswer>(
    (close) => (
      <DialogView
        title={CONSENT_TITLE}
        content={<ConsentContent onLink={(w) => close(w)} />}
        confirmText="同意"
        cancelText="不同意"
        onConfirm={() => close('agree')}
        onCancel={() => close('disagree')}
      />
    ),
    { dismissible: false },
  );
  return r ?? 'again';
}
