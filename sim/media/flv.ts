// Reading and writing FLV at the level of tags: enough to loop a clip as a live stream and to
// cut a recording at a keyframe, without touching the coded media inside the tags.

export const TAG_AUDIO = 8;
export const TAG_VIDEO = 9;
export const TAG_SCRIPT = 18;

const FILE_HEADER_SIZE = 9;
const TAG_HEADER_SIZE = 11;

export interface FlvTag {
  type: number;
  /** Milliseconds; FLV carries 32 bits (24 plus an extension byte). */
  timestamp: number;
  data: Buffer;
}

export interface FlvFile {
  /** The 9-byte file header (signature, version, audio/video flags, header size). */
  header: Buffer;
  tags: FlvTag[];
}

export function parseFlv(bytes: Buffer): FlvFile {
  if (bytes.length < FILE_HEADER_SIZE + 4 || bytes.toString('latin1', 0, 3) !== 'FLV') {
    throw new Error('not an FLV file');
  }
  const headerSize = bytes.readUInt32BE(5);
  const tags: FlvTag[] = [];
  // Each tag is preceded by the 4-byte size of the tag before it.
  let at = headerSize + 4;
  while (at + TAG_HEADER_SIZE <= bytes.length) {
    const type = bytes.readUInt8(at) & 0x1f;
    const size = bytes.readUIntBE(at + 1, 3);
    const timestamp = (bytes.readUInt8(at + 7) << 24) + bytes.readUIntBE(at + 4, 3);
    const end = at + TAG_HEADER_SIZE + size;
    if (end > bytes.length) throw new Error('truncated FLV tag');
    tags.push({ type, timestamp: timestamp >>> 0, data: bytes.subarray(at + TAG_HEADER_SIZE, end) });
    at = end + 4;
  }
  return { header: Buffer.from(bytes.subarray(0, FILE_HEADER_SIZE)), tags };
}

/** The file header followed by the zero "previous tag size" that opens every FLV body. */
export function fileHead(header: Buffer): Buffer {
  return Buffer.concat([header, Buffer.alloc(4)]);
}

/** One tag as it goes on the wire, followed by its own "previous tag size". */
export function encodeTag(tag: FlvTag): Buffer {
  const out = Buffer.alloc(TAG_HEADER_SIZE + tag.data.length + 4);
  const ts = Math.max(0, Math.round(tag.timestamp)) >>> 0;
  out.writeUInt8(tag.type, 0);
  out.writeUIntBE(tag.data.length, 1, 3);
  out.writeUIntBE(ts & 0xffffff, 4, 3);
  out.writeUInt8((ts >>> 24) & 0xff, 7);
  // Stream id (3 bytes) stays 0.
  tag.data.copy(out, TAG_HEADER_SIZE);
  out.writeUInt32BE(TAG_HEADER_SIZE + tag.data.length, TAG_HEADER_SIZE + tag.data.length);
  return out;
}

export function isVideoKeyframe(tag: FlvTag): boolean {
  return tag.type === TAG_VIDEO && (tag.data.readUInt8(0) >> 4) === 1 && !isSequenceControl(tag);
}

/**
 * Codec set-up and end-of-sequence packets: the AVC/AAC sequence headers and the AVC end of
 * sequence. They belong once at the start of a stream, never inside a loop.
 */
export function isSequenceControl(tag: FlvTag): boolean {
  if (tag.type === TAG_VIDEO) {
    const codec = tag.data.readUInt8(0) & 0x0f;
    return codec === 7 && tag.data.readUInt8(1) !== 1;
  }
  if (tag.type === TAG_AUDIO) {
    const format = tag.data.readUInt8(0) >> 4;
    return format === 10 && tag.data.readUInt8(1) === 0;
  }
  return false;
}

/** Only the codec set-up packets (not the end of sequence). */
export function isSequenceHeader(tag: FlvTag): boolean {
  return isSequenceControl(tag) && !(tag.type === TAG_VIDEO && tag.data.readUInt8(1) === 2);
}
