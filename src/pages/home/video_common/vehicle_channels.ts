import { Global } from '../../../common/global';

/** Camera channels of a vehicle of the user's list; 0 for a vehicle not in it. */
export function channelCountOf(productId: string): number {
  return Global.carOf(productId)?.channelCount ?? 0;
}
