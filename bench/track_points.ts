// A long track as "Gps/GpsList" answers it: one point every 10 s, driving 20 minutes round a
// block of Hangzhou's streets and parking 10, for as many points as asked. Shared by the Node
// and the browser side of the track benchmark, so both measure the same points.

/** Five days at one point every 10 s. */
export const FIVE_DAYS_POINTS = 43_200;

const START = Date.UTC(2024, 4, 1) - 8 * 3600_000;
const STEP_S = 10;
const CYCLE_S = 30 * 60;
const DRIVE_S = 20 * 60;
const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in China Standard Time, whatever the machine's zone. */
function cstTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function trackPointsJson(count: number): Record<string, string | number>[] {
  const points: Record<string, string | number>[] = [];
  let mileage = 120_345.6;
  let along = 0;
  for (let i = 0; i < count; i++) {
    const seconds = i * STEP_S;
    const driving = seconds % CYCLE_S < DRIVE_S && i > 0;
    const velocity = driving ? 30 + ((i * 7) % 25) : 0;
    if (driving) {
      mileage += (velocity * STEP_S) / 3600;
      along += velocity * STEP_S;
    }
    // Round a block of about 2 × 1.5 km, a quarter of the way each side.
    const lap = (along % 7000) / 7000;
    const side = Math.floor(lap * 4);
    const f = lap * 4 - side;
    const lat = 30.26 + 0.0135 * [0, f, 1, 1 - f][side]!;
    const lng = 120.14 + 0.02 * [f, 1, 1 - f, 0][side]!;
    points.push({
      Id: `13300000001${Math.floor((START + seconds * 1000) / 1000)}`,
      ProductId: '13300000001',
      StaffId: '3021',
      Time: cstTime(START + seconds * 1000),
      Latitude: Math.round(lat * 1e6) / 1e6,
      Longitude: Math.round(lng * 1e6) / 1e6,
      IsLogin: '0',
      Velocity: String(velocity),
      GrapherVelocity: String(velocity),
      Angle: String(side * 90),
      Alarm: i % 997 === 0 ? '1' : '0',
      Oil: '0',
      Acc: driving ? '1' : '0',
      RunMile: mileage.toFixed(2),
      IsEffective: '1',
      Component: driving ? 'ACC开,卫星定位,主电源正常' : 'ACC关,卫星定位,主电源正常',
      AlarmNote: '',
      Temperature1: '0',
      Temperature2: '0',
      Temperature3: '0',
      Temperature4: '0',
    });
  }
  return points;
}
