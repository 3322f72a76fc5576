// Reverse geocoding through AMap's web service, over the API client's shared transport. AMap
// answers with its own object, not the platform's envelope: `status` "1" is success, anything
// else a failure described by `info`.
//
//   AMapDioManager.amapRegeo(failure, latitude, longitude, success) → Promise<void>
//
// `success` gets the whole answer object (build an `AMapLocationModel` from it). An answer that
// is not an object, or whose `status` is not a decimal number, fails with "数据解析错误" rather
// than leaving the caller without any callback.
import { Config } from './config';
import { ApiErrorEntity, DioManager, type FailureCallback } from './dio_manager';
import { isJsonObject, type JsonObject, textForm } from './json_decode';
import { TransportError } from '../platform/http';

const REGEO_PATH = '/v3/geocode/regeo';
const DECIMAL_STATUS = /^[+-]?\d+$/;

export const AMapDioManager = {
  /** Latitude and longitude in the system AMap expects (GCJ-02 where the caller converted). */
  async amapRegeo(
    failure: FailureCallback | undefined,
    latitude: number,
    longitude: number,
    success: (answer: JsonObject) => void,
  ): Promise<void> {
    let answer: unknown;
    try {
      answer = await DioManager.shared.request({
        method: 'GET',
        path: Config.amapWebUrl + REGEO_PATH,
        // String(number) is the shortest text that reads back as the same double.
        query: { location: `${String(longitude)},${String(latitude)}`, key: Config.amapWebKey },
      });
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      failure?.(ApiErrorEntity.create(error));
      return;
    }
    const status = isJsonObject(answer) ? textForm(answer.status) : '';
    if (!isJsonObject(answer) || !DECIMAL_STATUS.test(status)) {
      failure?.(ApiErrorEntity.create(new TransportError('format', 'the geocoding answer has no decimal status')));
      return;
    }
    if (Number(status) === 1) success(answer);
    else failure?.(new ApiErrorEntity(textForm(answer.info)));
  },
};
