import type { IncomingMessage, ServerResponse } from 'node:http';

interface ByteRange {
  start: number;
  /** Inclusive. */
  end: number;
}

/**
 * The one range a "Range" header asks for within `size` bytes: undefined for the whole body
 * (no header, a form this server does not serve such as several ranges, or another unit, which
 * HTTP allows to be answered in full), 'unsatisfiable' when it lies beyond the end.
 */
function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/** A whole file held in memory, answering GET/HEAD and byte ranges (players seek with them). */
export function sendBytes(req: IncomingMessage, res: ServerResponse, bytes: Buffer, contentType: string): void {
  res.setHeader('accept-ranges', 'bytes');
  res.setHeader('access-control-expose-headers', 'content-length, content-range, accept-ranges');
  res.setHeader('content-type', contentType);
  const range = parseRange(req.headers.range, bytes.length);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'content-range': `bytes */${bytes.length}` }).end();
    return;
  }
  const part = range ? bytes.subarray(range.start, range.end + 1) : bytes;
  if (range) res.setHeader('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`);
  res.writeHead(range ? 206 : 200, { 'content-length': part.length });
  res.end(req.method === 'HEAD' ? undefined : part);
}
