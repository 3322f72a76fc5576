// The slice of AMF0 that FLV metadata needs: numbers, booleans, strings, objects and arrays.

export type AmfValue = number | boolean | string | AmfValue[] | { [key: string]: AmfValue };

/**
 * The length prefix counts UTF-8 bytes, not characters: "é" with a 2-byte prefix becomes 00 02 c3
 * a9. A text over 65,535 bytes makes writeUInt16BE throw.
 */
function utf8(text: string, lengthBytes: 2 | 4): Buffer {
  const body = Buffer.from(text, 'utf8');
  const head = Buffer.alloc(lengthBytes);
  if (lengthBytes === 2) head.writeUInt16BE(body.length);
  else head.writeUInt32BE(body.length);
  return Buffer.concat([head, body]);
}

/**
 * An empty key (length 0) followed by the end marker 9.
 */
const OBJECT_END = Buffer.from([0, 0, 9]);

/**
 * Keys are written without a type marker; only the values carry one.
 */
function properties(object: { [key: string]: AmfValue }): Buffer[] {
  return Object.entries(object).flatMap(([key, value]) => [utf8(key, 2), encodeAmf0(value)]);
}

function encodeAmf0(value: AmfValue): Buffer {
  if (typeof value === 'number') {
    // One marker byte plus an 8-byte double.
    const out = Buffer.alloc(9);
    out.writeUInt8(0x00);
    out.writeDoubleBE(value, 1);
    return out;
  }
  if (typeof value === 'boolean') return Buffer.from([0x01, value ? 1 : 0]);
  if (typeof value === 'string') return Buffer.concat([Buffer.from([0x02]), utf8(value, 2)]);
  if (Array.isArray(value)) {
    const head = Buffer.alloc(5);
    // Array items follow the count without keys, and no end marker closes them.
    head.writeUInt8(0x0a);
    head.writeUInt32BE(value.length, 1);
    return Buffer.concat([head, ...value.map(encodeAmf0)]);
  }
  return Buffer.concat([Buffer.from([0x03]), ...properties(value), OBJECT_END]);
}

/** The body of an FLV script tag: "onMetaData" followed by an ECMA array of the fields. */
export function encodeMetadata(fields: { [key: string]: AmfValue }): Buffer {
  // Unlike a plain object, the ECMA array states its field count, yet it still closes with
  // OBJECT_END.
  const count = Buffer.alloc(5);
  count.writeUInt8(0x08);
  count.writeUInt32BE(Object.keys(fields).length, 1);
  return Buffer.concat([encodeAmf0('onMetaData'), count, ...properties(fields), OBJECT_END]);
}
