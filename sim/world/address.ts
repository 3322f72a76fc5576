// Postal addresses for positions: Hangzhou's districts by where a point lies, the name of the
// nearest street of the simulated grid and a house number along it. Other cities of the
// mainland get the same treatment around their own centres.
import { CoordConvert, CoordModel } from '../../src/common/coord_convert';
import { GRID, colStreet, rowStreet } from './roads';

interface District {
  name: string;
  adcode: string;
  townships: readonly string[];
}

interface City {
  province: string;
  city: string;
  citycode: string;
  lat: number;
  lng: number;
  /** Districts from west to east, each row from south to north. */
  districts: readonly (readonly District[])[];
}

const d = (name: string, adcode: string, ...townships: string[]): District => ({ name, adcode, townships });

const CITIES: readonly City[] = [
  {
    province: '浙江省', city: '杭州市', citycode: '0571', lat: 30.27, lng: 120.15,
    districts: [
      [d('西湖区', '330106', '转塘街道', '留下街道'), d('西湖区', '330106', '西溪街道', '文新街道'), d('余杭区', '330110', '五常街道', '仓前街道')],
      [d('滨江区', '330108', '西兴街道', '长河街道'), d('上城区', '330102', '湖滨街道', '清波街道'), d('拱墅区', '330105', '米市巷街道', '湖墅街道')],
      [d('萧山区', '330109', '北干街道', '城厢街道'), d('上城区', '330102', '四季青街道', '采荷街道'), d('临平区', '330113', '东湖街道', '南苑街道')],
    ],
  },
  {
    province: '北京市', city: '北京市', citycode: '010', lat: 39.909, lng: 116.397,
    districts: [[d('西城区', '110102', '西长安街街道', '金融街街道')], [d('东城区', '110101', '东华门街道', '景山街道')], [d('朝阳区', '110105', '建外街道', '呼家楼街道')]],
  },
  {
    province: '上海市', city: '上海市', citycode: '021', lat: 31.23, lng: 121.47,
    districts: [[d('静安区', '310106', '南京西路街道', '静安寺街道')], [d('黄浦区', '310101', '南京东路街道', '外滩街道')], [d('浦东新区', '310115', '陆家嘴街道', '花木街道')]],
  },
  {
    province: '浙江省', city: '宁波市', citycode: '0574', lat: 29.87, lng: 121.55,
    districts: [[d('海曙区', '330203', '鼓楼街道', '南门街道')], [d('鄞州区', '330212', '东柳街道', '明楼街道')], [d('江北区', '330205', '甬江街道', '外滩街道')]],
  },
  {
    province: '广东省', city: '广州市', citycode: '020', lat: 23.13, lng: 113.26,
    districts: [[d('荔湾区', '440103', '沙面街道', '华林街道')], [d('越秀区', '440104', '北京街道', '人民街道')], [d('天河区', '440106', '石牌街道', '林和街道')]],
  },
];

/** How far from a city's centre its districts reach, degrees (about 20 km). */
const CITY_SPAN = 0.18;

export interface Address {
  formatted: string;
  province: string;
  city: string;
  citycode: string;
  district: string;
  adcode: string;
  township: string;
  street: string;
  number: string;
}

const clampIndex = (f: number, n: number) => Math.min(n - 1, Math.max(0, Math.floor(f * n)));

/** The address of a GCJ-02 position; undefined outside the mainland, where there is none to give. */
export function addressOf(lat: number, lng: number): Address | undefined {
  if (!CoordConvert.isInMainland(new CoordModel(lat, lng))) return undefined;
  const city = CITIES.reduce((best, c) =>
    Math.hypot(c.lat - lat, c.lng - lng) < Math.hypot(best.lat - lat, best.lng - lng) ? c : best,
  );
  const column = city.districts[clampIndex((lng - city.lng + CITY_SPAN) / (2 * CITY_SPAN), city.districts.length)] ?? [];
  const district = column[clampIndex((lat - city.lat + CITY_SPAN) / (2 * CITY_SPAN), column.length)] ?? d('', '');
  // The grid is Hangzhou's; elsewhere the same street pattern is laid around the city centre.
  const row = (lat - city.lat + (30.27 - GRID.lat0)) / GRID.step;
  const col = (lng - city.lng + (120.15 - GRID.lng0)) / GRID.step;
  const onRow = Math.abs(row - Math.round(row)) <= Math.abs(col - Math.round(col));
  const street = onRow ? rowStreet(Math.abs(Math.round(row))) : colStreet(Math.abs(Math.round(col)));
  // House numbers run along the street and start again every eight blocks (about 5 km).
  const along = onRow ? col : row;
  const number = `${2 * (1 + Math.round((Math.abs(along) % 8) * 25))}号`;
  const township = district.townships[Math.abs(Math.round(row + col)) % Math.max(1, district.townships.length)] ?? '';
  const province = city.province === city.city ? city.province : `${city.province}${city.city}`;
  return {
    formatted: `${province}${district.name}${township}${street}${number}`,
    province: city.province,
    city: city.city,
    citycode: city.citycode,
    district: district.name,
    adcode: district.adcode,
    township,
    street,
    number,
  };
}
