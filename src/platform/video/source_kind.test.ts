/*
 * Pins down which addresses play and by which engine, using only the address text; nothing is
 * fetched.
 */
import { describe, expect, it } from 'vitest';
import { sourceKindOf } from './source_kind';

describe('sourceKindOf', () => {
  // The path's ending is tried first, in lower case and without the query, so B.FLV?session=1 is
  // httpFlv. Then whole words of path and query count, as in type=flv; download?id=7 matches
  // neither and goes to the browser.
  it.each([
    ['http://10.0.0.5:8080/live/013800138000_1.flv', 'httpFlv'],
    ['https://media.example/a/B.FLV?session=1', 'httpFlv'],
    ['http://media.example/live?app=live&stream=13800&type=flv', 'httpFlv'],
    ['http://media.example/flv/13800/1', 'httpFlv'],
    ['ws://10.0.0.5:8080/live/013800138000_1.flv', 'wsFlv'],
    ['wss://media.example/stream', 'wsFlv'],
    ['http://media.example/hls/ch1/index.m3u8', 'hls'],
    ['http://media.example/play/hls/ch1', 'hls'],
    ['https://media.example/evidence/1.mp4', 'native'],
    ['https://media.example/evidence/1.webm', 'native'],
    ['https://media.example/download?id=7', 'native'],
  ])('%s plays as %s', (address, kind) => {
    expect(sourceKindOf(address)).toBe(kind);
  });

  // Some parse but have another scheme, blob: included despite the http inside it; /live/1.flv has
  // no base to resolve against, so the URL constructor throws.
  it.each([
    'file:///sdcard/clip.mp4',
    'rtmp://media.example/live/1',
    'rtsp://10.0.0.5/ch1',
    'data:video/mp4;base64,AAAA',
    'blob:http://localhost/0b7f',
    'javascript:alert(1)',
    '/live/1.flv',
    'not an address',
    '',
  ])('refuses %j', (address) => {
    expect(sourceKindOf(address)).toBeUndefined();
  });
});
