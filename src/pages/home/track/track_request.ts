// The track query: one vehicle's GPS points over a period, and the period the screen opens with.
import { format } from 'date-fns';
import { asObject, DecodeError } from '../../../common/json_decode';
import { DioManager, type FailureCallback, type RequestParams } from '../../../common/dio_manager';
import { TrackModel } from '../../../models/track_model';
import { UserModel } from '../../../models/user_model';

export const TRACK_PATH = 'Gps/GpsList';
const WIRE_TIME = 'yyyy-MM-dd HH:mm:ss';

export interface TrackPeriod {
  startTime: Date;
  endTime: Date;
}

/** Today from midnight to the current minute (seconds 0). */
export function openingPeriod(now: Date): TrackPeriod {
  const startTime = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const endTime = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  return { startTime, endTime };
}

/** The five parameters, in the order the platform lists them. */
export function trackParams(productId: string, period: TrackPeriod, token: string | undefined): RequestParams {
  return {
    ProductId: productId,
    sTime: format(period.startTime, WIRE_TIME),
    eTime: format(period.endTime, WIRE_TIME),
    Token: token,
    filter: '1,3',
  };
}

/**
 * The points of `List`, in the order received. An answer without a `List` array is refused as a
 * whole; a point that lacks a key, has a key of another type, or whose time or speed does not
 * read, or whose position is no place on Earth, is left out, so one bad fix does not cost the whole track.
 */
export function decodeTrack(raw: unknown): TrackModel[] {
  const list = asObject(raw).List;
  if (!Array.isArray(list)) throw new DecodeError('"List" must be a list of track points');
  const points: TrackModel[] = [];
  for (const entry of list) {
    let point: TrackModel;
    try {
      point = TrackModel.fromJson(entry);
    } catch {
      continue;
    }
    if (point.isUsable) points.push(point);
  }
  return points;
}

/** The token is read from the stored user just before the request, so a new login is never sent an old one. */
export async function requestTrack(
  productId: string,
  period: TrackPeriod,
  success: (points: TrackModel[]) => void,
  failure: FailureCallback,
): Promise<void> {
  const { token } = await UserModel.userFromLocal();
  await DioManager.shared.getRequest(trackParams(productId, period, token), TRACK_PATH, decodeTrack, success, failure);
}
