// The update check the tab shell runs once each time it opens:
//   const cancel = checkForUpdate()     call cancel() when the shell goes away
// Any failure of the request is silent. A newer published version offers the update ("下次再说"
// closes the offer); an installed version older than the oldest allowed one gets a dialog that
// nothing closes, so the app cannot be used until it is updated. "去更新" leaves the dialog open.
import { DioManager } from '../../common/dio_manager';
import { updateKind } from '../../common/version_compare';
import { AppVersionModel } from '../../models/app_version_model';
import { AppInfo, type PlatformId } from '../../platform/app_info';
import { UrlLauncher } from '../../platform/url_launcher';
import { showVVAlert } from '../../widgets/vv_alert_view';

// A web page or package, or the stores' own addresses: Google Play ("market:"), the App Store
// ("itms-apps:") and an enterprise install ("itms-services:"). A forced update whose link
// could not open would trap the user in its dialog.
const UPDATE_LINK = /^(?:https?:\/\/|market:|itms-apps:|itms-services:)/i;

/**
 * The download address for this platform, if its scheme is one of those above: the answer comes
 * from the network, and any other scheme could hand the tap to an arbitrary app.
 */
export function updateLink(model: AppVersionModel, platform: PlatformId): string | undefined {
  const url = platform === 'android' ? model.apkUrl : platform === 'ios' ? model.iosUrl : undefined;
  return url !== undefined && UPDATE_LINK.test(url.trim()) ? url.trim() : undefined;
}

async function offer(model: AppVersionModel, isCancelled: () => boolean): Promise<void> {
  const installed = await AppInfo.version();
  const kind = updateKind(installed, model.newVersion, model.minVersion);
  if (kind === 'none' || isCancelled()) return;
  showVVAlert({
    title: '更新提示',
    content: model.updateDescription,
    cancelAction: kind === 'optional' ? { text: '下次再说' } : undefined,
    confirmAction: {
      text: '去更新',
      onPressed: () => {
        const url = updateLink(model, AppInfo.platform());
        if (url !== undefined) void UrlLauncher.open(url);
      },
    },
    popAfterConfirm: false,
  });
}

export function checkForUpdate(): () => void {
  let cancelled = false;
  const isCancelled = () => cancelled;
  void DioManager.shared.getRequest(
    { Type: AppInfo.platform() === 'android' ? 0 : 1 },
    '/Common/getEdition',
    AppVersionModel.fromJson,
    (model) => {
      if (!isCancelled()) void offer(model, isCancelled);
    },
  );
  return () => {
    cancelled = true;
  };
}
