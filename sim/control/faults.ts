/** How the next request(s) of a path should fail. */
export interface Fault {
  /** Answer with this envelope code (HTTP 200) and `result` as the failure text. */
  code?: number;
  /** The envelope's `result`; defaults to a Chinese failure text. */
  result?: unknown;
  /** Answer with this HTTP status instead, and `reason` as its reason phrase. */
  status?: number;
  reason?: string;
  /** Cut the connection without answering (a network failure for the client). */
  drop?: boolean;
  /**
   * Answer only after this many milliseconds: as usual when nothing else is given, otherwise as
   * the other fields say.
   */
  delayMs?: number;
  /** How many consecutive requests fail; 1 unless given. */
  times?: number;
}

// A status line carries Latin-1 text without control characters; anything else (Chinese, CR/LF)
// would be refused by Node, or split the answer, so it is shown as "?".
const NOT_IN_STATUS_LINE = /[^\t\x20-\x7e\x80-\xff]/g;

/** The reason phrase as a status line can carry it. */
export function statusLineReason(reason: unknown): string {
  return typeof reason === 'string' ? reason.replace(NOT_IN_STATUS_LINE, '?') : '';
}

/** A fault that only delays leaves the answer itself alone. */
export function onlyDelays(fault: Fault): boolean {
  return fault.delayMs !== undefined && fault.drop === undefined && fault.status === undefined && fault.code === undefined && fault.result === undefined;
}

const TOP_LEVEL = ['/api/', '/amap/', '/tiles/', '/media/', '/AppPrivacy.html'];

/**
 * Tests name API paths the way the app does ("Gps/GpsVelList", "/Provincial/GetAlarmList");
 * other routes by their full path ("/amap/v3/geocode/regeo").
 */
function faultKey(path: string): string {
  const withoutQuery = path.split('?')[0] ?? '';
  if (TOP_LEVEL.some((prefix) => withoutQuery.startsWith(prefix))) return withoutQuery;
  return `/api/${withoutQuery.replace(/^\/+/, '')}`;
}

/** Pending faults by request path; each request of the path uses one up. */
export class FaultTable {
  private readonly pending = new Map<string, Fault & { times: number }>();

  failNext(path: string, fault: Fault): void {
    const times = fault.times ?? 1;
    if (!Number.isInteger(times) || times < 1) throw new Error('times must be a positive integer');
    if (fault.status !== undefined && (!Number.isInteger(fault.status) || fault.status < 100 || fault.status > 599)) {
      throw new Error('status must be an HTTP status code');
    }
    if (fault.delayMs !== undefined && (!Number.isFinite(fault.delayMs) || fault.delayMs < 0)) {
      throw new Error('delayMs must be a number of milliseconds');
    }
    const reason = fault.reason === undefined ? {} : { reason: statusLineReason(fault.reason) };
    this.pending.set(faultKey(String(path)), { ...fault, ...reason, times });
  }

  /** The fault for this request, if one is pending; consumes one use. */
  take(pathname: string): Fault | undefined {
    const fault = this.pending.get(pathname);
    if (!fault) return undefined;
    if (--fault.times === 0) this.pending.delete(pathname);
    return fault;
  }

  clear(): void {
    this.pending.clear();
  }
}
