// The account's vehicle list, fetched once when the home map opens.
import { asObject, DecodeError, listOf } from '../../common/json_decode';
import { DioManager, type FailureCallback } from '../../common/dio_manager';
import { CarModel } from '../../models/car_model';
import { UserModel } from '../../models/user_model';

const CAR_LIST_PATH = 'Gps/GpsVelList';
const decodeNodes = listOf(CarModel.fromJson);

function decodeCarList(raw: unknown): CarModel[] {
  const list = asObject(raw).List;
  if (list === undefined) throw new DecodeError('the vehicle list has no "List"');
  return decodeNodes(list);
}

/** Every node of the tree, flat and in the server's order. This request names its token `token`. */
export async function requestCarList(success: (nodes: CarModel[]) => void, failure: FailureCallback): Promise<void> {
  const { token } = await UserModel.userFromLocal();
  await DioManager.shared.getRequest({ token, num: 2 }, CAR_LIST_PATH, decodeCarList, success, failure);
}
