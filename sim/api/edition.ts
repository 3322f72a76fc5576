import pkg from '../../package.json';
import { type ApiRequest, integerParam } from './request';

/** "/Common/getEdition": the latest published version; by default the app's own, so no update is offered. */
export function edition(req: ApiRequest): unknown {
  integerParam(req, 'Type', [0, 1]);
  const settings = req.world.edition;
  const download = `${req.origin}/download.html`;
  return {
    newVersion: settings.newVersion ?? pkg.version,
    minVersion: settings.minVersion ?? '1.0.0',
    updateDescription: settings.updateDescription ?? '1. 优化实时监控地图\n2. 修复已知问题',
    iosUrl: settings.iosUrl ?? download,
    apkUrl: settings.apkUrl ?? download,
  };
}
