import { asJsonObject, optionalText, requireText } from '../common/json_decode';
import { parseWhole } from '../common/number_text';

type CarFields = Pick<
  CarModel,
  'id' | 'groupName' | 'parentId' | 'productId' | 'cph' | 'addressIp' | 'phone' | 'productCode' | 'channles' | 'staffName'
>;

/** One node of the vehicle tree: a group (product id "0") or a vehicle. */
export class CarModel {
  readonly id: string;
  readonly groupName: string;
  readonly parentId: string;
  readonly productId: string;
  readonly cph?: string;
  readonly addressIp?: string;
  readonly phone?: string;
  readonly productCode?: string;
  /** Number of camera channels as decimal text (the server's spelling). */
  readonly channles?: string;
  readonly staffName?: string;
  /** Filled only in trees built from copies (the vehicle selection). */
  children: CarModel[] = [];
  /** Set by the online messages; independent of a GPS record's "isOnLine". */
  isOnline = false;

  constructor(fields: CarFields) {
    this.id = fields.id;
    this.groupName = fields.groupName;
    this.parentId = fields.parentId;
    this.productId = fields.productId;
    this.cph = fields.cph;
    this.addressIp = fields.addressIp;
    this.phone = fields.phone;
    this.productCode = fields.productCode;
    this.channles = fields.channles;
    this.staffName = fields.staffName;
  }

  /** Throws DecodeError unless the four ids and names are texts and the rest texts, absent or null. */
  static fromJson(json: unknown): CarModel {
    const map = asJsonObject(json, 'vehicle node');
    return new CarModel({
      id: requireText(map, 'Id'),
      groupName: requireText(map, 'GroupName'),
      parentId: requireText(map, 'ParentId'),
      productId: requireText(map, 'ProductId'),
      cph: optionalText(map, 'Cph'),
      addressIp: optionalText(map, 'AddressIp'),
      phone: optionalText(map, 'Phone'),
      productCode: optionalText(map, 'ProductCode'),
      channles: optionalText(map, 'Channles'),
      staffName: optionalText(map, 'StaffName'),
    });
  }

  /** The synthetic root "全部"; it holds the given list itself, not a copy. */
  static rootModel(list: CarModel[]): CarModel {
    const root = new CarModel({ id: '-1', groupName: '全部', parentId: '0', productId: '0' });
    root.children = list;
    return root;
  }

  get isGroup(): boolean {
    return this.productId === '0';
  }

  /**
   * Camera channels as a whole number; an absent or unparseable "Channles" (or a negative one)
   * counts as 0, so such a vehicle simply offers no video.
   */
  get channelCount(): number {
    return Math.max(0, parseWhole(this.channles) ?? 0);
  }

  /** Unset or null changes nothing; otherwise online exactly when the text is "0". */
  update(isOnlineText: string | null | undefined): void {
    if (isOnlineText === undefined || isOnlineText === null) return;
    this.isOnline = isOnlineText === '0';
  }

  /** One node, not a subtree: same values and flag, no children. */
  deepCopy(): CarModel {
    const copy = new CarModel(this);
    copy.isOnline = this.isOnline;
    return copy;
  }

  /** The ten keys in the server's order; unset texts are written as null. */
  toJson(): Record<string, string | null> {
    return {
      Id: this.id,
      GroupName: this.groupName,
      ParentId: this.parentId,
      ProductId: this.productId,
      Cph: this.cph ?? null,
      AddressIp: this.addressIp ?? null,
      Phone: this.phone ?? null,
      ProductCode: this.productCode ?? null,
      Channles: this.channles ?? null,
      StaffName: this.staffName ?? null,
    };
  }
}

/**
 * The vehicle text match of the search page and the track page's drawer. An empty query gives
 * every vehicle (groups never: a group has no position to show or subscribe); otherwise a vehicle
 * matches when its plate, or failing that its driver's name, contains the upper-cased query.
 * Matches keep list order.
 */
export function matchCars(query: string, list: readonly CarModel[]): CarModel[] {
  const vehicles = list.filter((node) => !node.isGroup);
  if (query === '') return vehicles;
  // Plates are stored in capitals, so only the query is upper-cased: a plate kept in lower case
  // is not found by its letters.
  const needle = query.toUpperCase();
  const contains = (text: string | undefined) => text !== undefined && text.includes(needle);
  return vehicles.filter((node) => contains(node.cph) || contains(node.staffName));
}

/** A match's second line: "driver  |  group", or the group alone when no driver is known. */
export function carSubtitle(car: CarModel): string {
  return car.staffName ? `${car.staffName}  |  ${car.groupName}` : car.groupName;
}
