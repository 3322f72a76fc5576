// The privacy-policy consent asked once per installation, on Android only. The flag is stored
// before the user answers, so leaving the app while the dialog is up never brings it back.
// "暂不使用" ends the app; "同意", a tap outside and the back button all just close it.
import { Config } from '../../common/config';
import { Preferences } from '../../platform/preferences';
import { AppInfo } from '../../platform/app_info';
import { UrlLauncher } from '../../platform/url_launcher';
import { sp } from '../../platform/screen';
import { presentModal, type CloseModal } from '../../widgets/present_modal';
import './privacy_dialog.css';

const INSTALLED_KEY = 'is_installed';
type Answer = 'decline' | 'agree';

function PrivacyDialog({ onClose }: { onClose: CloseModal<Answer> }) {
  return (
    <div className="vv-privacy">
      <div className="vv-privacy-title" style={{ fontSize: sp(17) }}>
        隐私政策
      </div>
      <div className="vv-privacy-body" style={{ fontSize: sp(16) }}>
        {'请你务必审慎阅读、充分理解“隐私政策”各条款，包含但不限于：为了向你提供更好的服务，本应用可能收集有关您的信息和资料，保存在本应用的公司服务器上。您可以在“设置”中查看、变更、删除个人信息并管理你的授权。\n您可阅读'}
        <button type="button" className="vv-privacy-link" onClick={() => void UrlLauncher.open(Config.privacyUrl)}>
          《隐私政策》
        </button>
        了解详细信息。如您同意，请点击“同意”开始接受我们的服务。
      </div>
      <div className="vv-privacy-actions" style={{ fontSize: sp(16) }}>
        <button type="button" className="vv-privacy-decline" onClick={() => onClose('decline')}>
          暂不使用
        </button>
        <button type="button" className="vv-privacy-agree" onClick={() => onClose('agree')}>
          同意
        </button>
      </div>
    </div>
  );
}

export async function showPrivacyPolicyIfDue(): Promise<void> {
  if (AppInfo.platform() !== 'android') return;
  if ((await Preferences.getBool(INSTALLED_KEY)) === true) return;
  void Preferences.setBool(INSTALLED_KEY, true);
  const answer = await presentModal<Answer>((close) => <PrivacyDialog onClose={close} />, {
    kind: 'dialog',
    backdropDismiss: true,
    label: '隐私政策',
  });
  if (answer === 'decline') AppInfo.exit();
}
