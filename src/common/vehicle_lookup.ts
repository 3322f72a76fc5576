// Finding a vehicle of the user's list by its product id: the one place that does, so a faster
// lookup can take its place without touching the callers.
import type { CarModel } from '../models/car_model';
import { Global } from './global';

/** The vehicle node with this product id in `Global.carList`; groups never match. */
export function carOf(productId: string): CarModel | undefined {
  return Global.carList.find((node) => node.productId === productId);
}

/** The vehicle's plate, or its product id when the vehicle is not in the list or has no plate. */
export function plateOrId(productId: string): string {
  return carOf(productId)?.cph || productId;
}
