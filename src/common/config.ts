// Settings of the build. Every value comes from a VITE_* variable at build time; the defaults
// point at the embedded platform simulator on this machine, so a plain build runs the demo (only
// the phone shells' map tiles default to AMap's).
// Outside Vite (benchmarks and tools under tsx) there is no import.meta.env: every default applies.
import { inNativeShell } from '../platform/native_shell';

const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

// The simulator serves the app itself, so by default the platform is wherever the page came from
// (http: → ws: for the channel). Phone builds, whose pages come from the shell, set every value.
const PAGE_ORIGIN =
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8686';
const SIM_ORIGIN = PAGE_ORIGIN;
const SIM_WS_ORIGIN = PAGE_ORIGIN.replace(/^http/, 'ws');

// A phone has no simulator serving tiles beside the app: its map draws AMap's own raster tiles,
// hosts 1 to 4 in {s}.
const AMAP_TILES = 'https://webrd0{s}.is.autonavi.com/appmaptile?x={x}&y={y}&z={z}&size=1&style=7&lang=zh_cn';
const SIM_TILES = `${SIM_ORIGIN}/tiles/{z}/{x}/{y}.png`;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const Config = {
  /** HTTP API base address; ends in "/". */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, `${SIM_ORIGIN}/api/`),
  /** Websocket address of each platform edition, by edition type. */
  wsUrls: {
    2: setting(env.VITE_WS_URL_2, `${SIM_WS_ORIGIN}/ws/2`),
    3: setting(env.VITE_WS_URL_3, `${SIM_WS_ORIGIN}/ws/3`),
    4: setting(env.VITE_WS_URL_4, `${SIM_WS_ORIGIN}/ws/4`),
    9: setting(env.VITE_WS_URL_9, `${SIM_WS_ORIGIN}/ws/9`),
  } as Record<2 | 3 | 4 | 9, string>,
  /** Base of the AMap web service; "/v3/geocode/regeo" is appended. */
  amapWebUrl: setting(env.VITE_AMAP_WEB_URL, `${SIM_ORIGIN}/amap`),
  amapWebKey: setting(env.VITE_AMAP_WEB_KEY, ''),
  amapKeyAndroid: setting(env.VITE_AMAP_KEY_ANDROID, ''),
  amapKeyIos: setting(env.VITE_AMAP_KEY_IOS, ''),
  tencentMapKey: setting(env.VITE_TENCENT_MAP_KEY, ''),
  /** Raster tile URL template with {z}, {x} and {y} (and {s} for the hosts 1 to 4). */
  tileUrl: setting(env.VITE_TILE_URL, inNativeShell() ? AMAP_TILES : SIM_TILES),
  privacyUrl: setting(env.VITE_PRIVACY_URL, `${SIM_ORIGIN}/AppPrivacy.html`),
  /** True in development builds only; release builds log nothing. */
  isDevelopment: env.DEV === true,
} as const;
