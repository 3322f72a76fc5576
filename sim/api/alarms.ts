import { violationJson } from '../world/violations';
import { type ApiRequest, integerParam, periodParams, session } from './request';

// One request returns a whole day; for very large fleets the list is cut while Count stays true.
const LIST_LIMIT = 500;

/** "Muck/GetAlarmList": the violation alarms of a period, optionally of one risk level. */
export function violationList(req: ApiRequest): unknown {
  const { account } = session(req);
  const [from, to] = periodParams(req, 'sTime', 'eTime', 31);
  const level = req.query.has('RiskLevel') ? integerParam(req, 'RiskLevel', [0, 1, 2, 3]) : undefined;
  const all = req.world.violations(account, from, to).filter((v) => level === undefined || v.riskLevel === level);
  return { Count: all.length, List: all.slice(0, LIST_LIMIT).map(violationJson) };
}

/** "Muck/GetTrafficAlarms": alarm counts of today, yesterday and the day before, as texts. */
export function violationCounts(req: ApiRequest): unknown {
  const { account } = session(req);
  const [today, yesterday, dayBefore] = req.world.violationCounts(account);
  return { AlarmsTo3: String(dayBefore), AlarmsTo2: String(yesterday), AlarmsTo1: String(today) };
}
