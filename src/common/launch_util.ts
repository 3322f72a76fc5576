// Hands a destination to a map app installed on the phone; the app does not navigate itself.
// Each opener converts the vehicle's WGS-84 position into the system its app expects, builds the
// app's link and opens it only when the platform says something can:
//   LaunchUtil.openAMap / openBaiduMap / openTencentMap / openAppleMap(latitude, longitude) → opened?
//   LaunchUtil.navigate(latitude, longitude): the "导航" action, trying them in that order; once
//       per burst of taps, so a double tap opens one map app (or one browser tab), not two.
import { AppInfo } from '../platform/app_info';
import { Overlay } from '../platform/overlay';
import { UrlLauncher } from '../platform/url_launcher';
import { Config } from './config';
import { CoordConvert, CoordModel } from './coord_convert';
import { oncePerBurst } from './tap_burst';

// The web link of Apple Maps: Apple Maps itself on an iPhone, a browser elsewhere. Over https,
// which both open just as they open http.
const APPLE_MAPS = 'https://maps.apple.com/';

// String(number) is the shortest text that reads back as the same double.
const text = (value: number) => String(value);

function gcj(latitude: number, longitude: number): CoordModel {
  return CoordConvert.wgs84togcj02(new CoordModel(latitude, longitude));
}

async function launch(url: string): Promise<boolean> {
  if (!(await UrlLauncher.canOpen(url))) return false;
  return UrlLauncher.open(url);
}

export const LaunchUtil = {
  openAMap(latitude: number, longitude: number): Promise<boolean> {
    const { latitude: lat, longitude: lng } = gcj(latitude, longitude);
    const prefix = AppInfo.platform() === 'android' ? 'android' : 'ios';
    return launch(`${prefix}amap://navi?sourceApplication=amap&lat=${text(lat)}&lon=${text(lng)}&dev=0&style=2`);
  },

  openBaiduMap(latitude: number, longitude: number): Promise<boolean> {
    const { latitude: lat, longitude: lng } = CoordConvert.wgs84tobd09(new CoordModel(latitude, longitude));
    return launch(`baidumap://map/direction?destination=${text(lat)},${text(lng)}&coord_type=bd09ll&mode=driving`);
  },

  openTencentMap(latitude: number, longitude: number): Promise<boolean> {
    const { latitude: lat, longitude: lng } = gcj(latitude, longitude);
    return launch(`qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${text(lat)},${text(lng)}&referer=${encodeURIComponent(Config.tencentMapKey)}`);
  },

  openAppleMap(latitude: number, longitude: number): Promise<boolean> {
    const { latitude: lat, longitude: lng } = gcj(latitude, longitude);
    return launch(`${APPLE_MAPS}?&daddr=${text(lat)},${text(lng)}`);
  },

  /** The first map app that opens wins; when none does the user is told to install one. */
  navigate: oncePerBurst(async (latitude: number, longitude: number): Promise<boolean> => {
    for (const open of [LaunchUtil.openAMap, LaunchUtil.openBaiduMap, LaunchUtil.openTencentMap, LaunchUtil.openAppleMap]) {
      if (await open(latitude, longitude)) return true;
    }
    Overlay.showInfo('请先安装地图软件');
    return false;
  }, false),
};
