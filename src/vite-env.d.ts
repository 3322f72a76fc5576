/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with the VITE_ prefix to client code as strings; each one here is
   * optional, so a reader must handle undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WS_URL_2?: string;
  readonly VITE_WS_URL_3?: string;
  readonly VITE_WS_URL_4?: string;
  readonly VITE_WS_URL_9?: string;
  readonly VITE_AMAP_WEB_URL?: string;
  readonly VITE_AMAP_WEB_KEY?: string;
  readonly VITE_AMAP_KEY_ANDROID?: string;
  readonly VITE_AMAP_KEY_IOS?: string;
  readonly VITE_TENCENT_MAP_KEY?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
}
