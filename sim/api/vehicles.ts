import { ApiError, type ApiRequest, param, periodParams, session } from './request';

/** "Gps/GpsVelList": the account's groups and vehicles, flat, in server order. */
export function vehicleList(req: ApiRequest): unknown {
  const { account } = session(req, 'token');
  return { List: req.world.nodesOf(account) };
}

/** "Gps/GpsList": one vehicle's track over at most five days. */
export function track(req: ApiRequest): unknown {
  const { account } = session(req);
  const vehicle = req.world.vehicleOf(account, param(req, 'ProductId'));
  if (!vehicle) throw new ApiError(404, '车辆不存在');
  const [from, to] = periodParams(req, 'sTime', 'eTime', 5);
  return { List: req.world.track(vehicle, from, to) };
}
