import { describe, expect, it } from 'vitest';
import { flvErrorMeaning } from './flv_engine';
import { hlsErrorMeaning } from './hls_engine';

describe('what an engine error means', () => {
  it.each([
    ['NetworkError', 'NetworkException', 'Failed to fetch', 'network'],
    ['NetworkError', 'NetworkStatusCodeInvalid', 'Http code invalid, 404 Not Found', 'network'],
    ['MediaError', 'CodecUnsupported', 'Flv: Unsupported audio codec idx: 7', 'dropAudio'],
    ['MediaError', 'CodecUnsupported', 'Flv: Unsupported codec in video frame: 13', 'codec'],
    ['MediaError', 'MediaMSEError', "The type provided ('video/mp4;codecs=hvc1.1.6.L93.B0') is unsupported.", 'codec'],
    ['MediaError', 'MediaMSEError', 'QuotaExceededError', 'media'],
    ['MediaError', 'FormatError', 'Flv: Invalid header', 'media'],
  ])('mpegts.js %s / %s (%s) → %s', (type, detail, msg, meaning) => {
    const result = flvErrorMeaning(type, detail, { msg });
    expect(typeof result === 'string' ? result : result.kind).toBe(meaning);
  });

  it('keeps the library\'s free text out of the message, which can carry the address', () => {
    const result = flvErrorMeaning('NetworkError', 'NetworkException', { msg: 'ws://host/live?key=secret failed' });
    expect(JSON.stringify(result)).not.toContain('secret');
  });

  it.each([
    ['networkError', 'manifestLoadError', 'network'],
    ['networkError', 'fragLoadTimeOut', 'network'],
    ['mediaError', 'manifestIncompatibleCodecsError', 'codec'],
    ['mediaError', 'bufferAddCodecError', 'codec'],
    ['mediaError', 'bufferAppendError', 'media'],
    ['muxError', 'fragParsingError', 'media'],
  ] as const)('hls.js %s / %s → %s', (type, details, kind) => {
    expect(hlsErrorMeaning({ type, details } as Parameters<typeof hlsErrorMeaning>[0]).kind).toBe(kind);
  });
});
