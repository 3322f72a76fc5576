/*
 * Feeds error values straight into the two functions that translate library errors into the
 * player's own kinds, without a player, element or network. Each table row holds what the library
 * would report and the kind expected back. A separate case guards the message, which must not
 * carry the stream's address.
 */
import { describe, expect, it } from 'vitest';
import { flvErrorMeaning } from './flv_engine';
import { hlsErrorMeaning } from './hls_engine';

describe('what an engine error means', () => {
  // As mpegts.js passes them: network and MSE errors with a { code, msg } record, the demuxer's
  // with its bare message text.
  it.each([
    ['NetworkError', 'NetworkException', { code: -1, msg: 'Failed to fetch' }, 'network'],
    ['NetworkError', 'NetworkStatusCodeInvalid', { code: 404, msg: 'Not Found' }, 'network'],
    ['MediaError', 'CodecUnsupported', 'Flv: Unsupported audio codec idx: 7', 'dropAudio'],
    ['MediaError', 'CodecUnsupported', 'Flv: Unsupported codec in video frame: 13', 'codec'],
    ['MediaError', 'MediaMSEError', { code: 9, msg: "The type provided ('video/mp4;codecs=hvc1.1.6.L93.B0') is unsupported." }, 'codec'],
    ['MediaError', 'MediaMSEError', { code: 22, msg: 'QuotaExceededError' }, 'media'],
    ['MediaError', 'FormatError', 'Flv: Invalid header', 'media'],
  ])('mpegts.js %s / %s (%j) → %s', (type, detail, info, meaning) => {
    // The result is either the bare word dropAudio or an error object, so both are reduced to one
    // word before comparing.
    const result = flvErrorMeaning(type, detail, info);
    expect(typeof result === 'string' ? result : result.kind).toBe(meaning);
  });

  it('keeps the library\'s free text out of the message, which can carry the address', () => {
    // The whole result is serialised, so a leak through any field would show; here the message is
    // built from the detail alone, "flv: NetworkException".
    const result = flvErrorMeaning('NetworkError', 'NetworkException', { msg: 'ws://host/live?key=secret failed' });
    expect(JSON.stringify(result)).not.toContain('secret');
  });

  // The detail is matched before the type: bufferAddCodecError gives codec although its type is
  // mediaError, while bufferAppendError, of the same type, falls through to media.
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
