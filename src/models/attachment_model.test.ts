/*
 * Checks that an evidence file survives decoding and encoding, that wrongly typed records are
 * refused, and that only http(s) addresses are handed out for loading. The cases are variations of
 * one complete video record.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../common/json_decode';
import { AttachmentModel } from './attachment_model';

/**
 * ImgUrl stands before ImgName here, the reverse of the encoded order, so the round trip shows
 * that the encoder sets the order itself. Eight keys precede IsVideo, hence the slice(8) below.
 */
const video = {
  Id: 4711,
  Name: 'evidence.mp4',
  ProductId: 12345,
  VideoNum: 1,
  Time: '2024-03-05 08:09:10',
  Img: 'evidence.mp4',
  Type: 91,
  EventId: 815,
  IsVideo: 2,
  ImgUrl: 'https://media.example/evidence.mp4',
  ImgName: 'SA123451709597350',
  fileSource: 1,
};

describe('AttachmentModel', () => {
  it('encodes back with ImgName before ImgUrl', () => {
    const json = AttachmentModel.toJson(AttachmentModel.fromJson(video));
    expect(json).toEqual(video);
    expect(Object.keys(json).slice(8)).toEqual(['IsVideo', 'ImgName', 'ImgUrl', 'fileSource']);
  });

  it.each([
    ['a missing key', { ...video, fileSource: undefined }],
    ['an integer sent as text', { ...video, IsVideo: '2' }],
    ['an address that is no text', { ...video, ImgUrl: null }],
  ])('refuses %s', (_, json) => {
    expect(() => AttachmentModel.fromJson(json)).toThrow(DecodeError);
  });

  it.each([
    [2, true],
    [1, false],
    [0, false],
  ])('IsVideo %i is a video: %s', (IsVideo, expected) => {
    expect(AttachmentModel.isVideo(AttachmentModel.fromJson({ ...video, IsVideo }))).toBe(expected);
  });

  // The scheme matches in either case, and an address without one, such as //host/a.jpg, gives
  // undefined like the foreign schemes.
  it.each([
    ['http://host/a.jpg', 'http://host/a.jpg'],
    ['HTTPS://host/a.jpg', 'HTTPS://host/a.jpg'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['//host/a.jpg', undefined],
    ['', undefined],
  ])('loads %s from %j', (ImgUrl, expected) => {
    expect(AttachmentModel.webAddress(AttachmentModel.fromJson({ ...video, ImgUrl }))).toBe(expected);
  });
});
