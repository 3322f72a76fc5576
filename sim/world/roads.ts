// The simulated city: a grid of streets over Hangzhou, laid out in GCJ-02 (the system of the map
// tiles), so vehicles drawn by the app after its WGS-84 → GCJ-02 conversion sit on the streets
// that the tile server draws.

/** South-west corner of the grid and the distance between neighbouring streets, in degrees. */
export const GRID = {
  lat0: 30.15,
  lng0: 120.0,
  step: 0.006,
  /** Number of east-west streets (rows) and north-south streets (columns). */
  rows: 41,
  cols: 51,
  /** Every fifth street is a main road. */
  mainEvery: 5,
} as const;

export function rowLatitude(row: number): number {
  return GRID.lat0 + row * GRID.step;
}

export function colLongitude(col: number): number {
  return GRID.lng0 + col * GRID.step;
}

// East-west streets take these names, north-south streets the other list; past the end of a
// list a street is numbered after the last name of its kind.
const EAST_WEST = [
  '钱江路', '之江路', '复兴路', '秋涛路', '望江路', '清泰街', '解放路', '平海路', '庆春路', '凤起路',
  '体育场路', '环城北路', '天目山路', '文一路', '文二路', '文三路', '学院路', '文晖路', '德胜路', '石祥路',
  '留石路', '申花路', '登云路', '湖州街', '莫干山路', '余杭塘路', '五常大道', '西溪路', '古墩路', '紫金港路',
  '丰收路', '市心路', '江南大道', '滨盛路', '江晖路', '闻涛路', '月明路', '西兴路', '通惠路', '金城路', '育才路',
];
const NORTH_SOUTH = [
  '留和路', '紫之隧道', '西园路', '古翠路', '丰潭路', '教工路', '学院北路', '保俶路', '曙光路', '武林路',
  '延安路', '中山北路', '建国北路', '东新路', '新塘路', '秋石路', '机场路', '艮山西路', '石桥路', '九堡大道',
  '天城路', '凯旋路', '采荷路', '景芳路', '钱潮路', '之江东路', '杭海路', '下沙路', '文泽路', '学林街',
];

const ORDINALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];

function streetName(names: readonly string[], index: number): string {
  const name = names[index % names.length] ?? names[0] ?? '';
  const round = Math.floor(index / names.length);
  return round === 0 ? name : `${name.replace(/(路|街|大道|隧道)$/, '')}${ORDINALS[round % ORDINALS.length]}路`;
}

export function rowStreet(row: number): string {
  return streetName(EAST_WEST, row);
}

export function colStreet(col: number): string {
  return streetName(NORTH_SOUTH, col);
}
