import type { CarModel } from '../models/car_model';
import { ProductIndex } from './product_index';

/** A colour as the design gives it: 0xAARRGGBB. */
export type ArgbColor = number;

/** 0xFF4979EE → "#4979ee"; a colour that is not opaque keeps its alpha: 0x804979EE → "#4979ee80". */
export function argbToCss(color: ArgbColor): string {
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  const alpha = (color >>> 24) & 0xff;
  const rgb = hex((color >>> 16) & 0xff) + hex((color >>> 8) & 0xff) + hex(color & 0xff);
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hex(alpha)}`;
}

const UNKNOWN_ALARM = '未知报警';
const UNKNOWN_RISK_COLOR: ArgbColor = 0xffaaaaaa;

const RISK_LEVELS: ReadonlyMap<string, readonly [name: string, color: ArgbColor]> = new Map([
  ['0', ['提示报警', 0xffaaaaaa]],
  ['1', ['一般报警', 0xff3988ff]],
  ['2', ['重要报警', 0xfff7920e]],
  ['3', ['紧急报警', 0xfffc4848]],
]);

// Stored order matters: the safety-alarm type menu lists the types in this order.
const ALARM_TYPES: ReadonlyArray<readonly [code: string, name: string]> = [
  ['13', '【系统】疲劳驾驶'],
  ['311', '【系统】数据缺失(掉线)'],
  ['312', '【Ali】道路标识超速'],
  ['4', '【系统】超速报警'],
  ['9003', '【系统】驾驶员不一致'],
  ['9013', '【系统】疲劳预警'],
  ['91', '【DSM】疲劳预警'],
  ['92', '打电话'],
  ['93', '吸烟'],
  ['95', '驾驶员移位置'],
  ['96', '分神驾驶'],
  ['97', '车道右压线'],
  ['98', '车道左压线'],
  ['99', '驾驶员变更'],
  ['101', '摄像头遮挡'],
  ['102', '超时驾驶'],
  ['901', '前向碰撞'],
  ['902', '车道偏离'],
  ['903', '车距过近'],
  ['904', '行人碰撞'],
  ['905', '频繁变道'],
  ['906', '道路标识超限'],
  ['907', '障碍物报警'],
  ['911', '后方接近报警'],
  ['912', '左侧后方接近报警'],
  ['913', '右侧后方接近报警'],
  ['920', '右转超速报警'],
  ['921', '急转弯超速报警'],
  ['9031', '插卡抓图报警'],
  ['9032', '拔卡抓图报警'],
  ['9063', '长时间不定位报警'],
];
const ALARM_NAMES = new Map(ALARM_TYPES);

// Lookups take any value in its text form, so the integer 2 and the text "2" answer alike.
const key = (value: unknown) => String(value);

/** Process-wide vehicle state and lookup tables; never React state. */
export class Global {
  private static nodes: readonly CarModel[] = [];
  private static byProductId = new ProductIndex([]);

  /**
   * Every node of the user's vehicle tree, flat and in server order. It is only ever replaced,
   * never changed in place, so that the index by product id is rebuilt with it.
   */
  static get carList(): readonly CarModel[] {
    return Global.nodes;
  }

  static set carList(list: readonly CarModel[]) {
    Global.nodes = list;
    Global.byProductId = new ProductIndex(list);
  }

  /**
   * The first node of `carList` with this product id, as a scan in list order would find it.
   * Messages and rows look vehicles up at their own pace, so a scan per lookup would cost the
   * length of the list each time.
   */
  static carOf(productId: unknown): CarModel | undefined {
    if (typeof productId !== 'string') return undefined;
    const position = Global.byProductId.positionOf(productId);
    return position < 0 ? undefined : Global.nodes[position];
  }

  private static subscribedIds: string[] = [];
  private static subscribedVersion = 0;
  private static readonly subscribedWatchers = new Set<() => void>();

  /**
   * Product ids whose live positions are subscribed; may repeat (one entry per list cell holding
   * it). Assigning a new list tells its watchers at once: the map must not wait for a record to
   * drop the vehicles of a selection that was replaced (with nothing, maybe).
   */
  static get productIds(): string[] {
    return Global.subscribedIds;
  }

  static set productIds(ids: string[]) {
    Global.subscribedIds = ids;
    Global.subscribedVersion++;
    for (const watcher of [...Global.subscribedWatchers]) watcher();
  }

  /** Counts the assignments of `productIds`, for readers that rebuild when it changes. */
  static get productIdsVersion(): number {
    return Global.subscribedVersion;
  }

  static watchProductIds(watcher: () => void): () => void {
    Global.subscribedWatchers.add(watcher);
    return () => Global.subscribedWatchers.delete(watcher);
  }

  static readonly carLength = 100;
  /** The alarm-type table as [code, name] pairs in its stored order. */
  static readonly alarmTypes = ALARM_TYPES;

  static riskLevel(level: unknown): string {
    return RISK_LEVELS.get(key(level))?.[0] ?? UNKNOWN_ALARM;
  }

  static riskColor(level: unknown): ArgbColor {
    return RISK_LEVELS.get(key(level))?.[1] ?? UNKNOWN_RISK_COLOR;
  }

  static alarmType(code: unknown): string {
    return ALARM_NAMES.get(key(code)) ?? UNKNOWN_ALARM;
  }
}
