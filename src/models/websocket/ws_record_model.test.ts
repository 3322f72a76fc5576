/*
 * Covers what a recording shows on screen, how answers are decoded and encoded, and what the query
 * command and end notice look like. A single complete recording serves as the base, and cases
 * override the field they are about.
 */
import { describe, expect, it } from 'vitest';
import { TimeModel } from '../time_model';
import { RecordFileModel, RecordModel, answeredFiles, isPlaybackEnded, recordQueryCommand } from './ws_record_model';

const fileJson = (fields: Partial<Record<string, string>> = {}) => ({
  FileSize: '5242880', TimeJG: '300', Channel: '2', FileName: 'CH2_20240501_120500_300.h264',
  DateSt: '2024-05-01 12:05:00', DateEnd: '2024-05-01 12:10:00', ...fields,
});

describe('RecordFileModel', () => {
  // Sizes are cut down, not rounded: one byte short of 1048576 still shows 0MB. Text that is no
  // number counts as 0 bytes.
  it.each([
    ['5242880', '5MB'],
    ['1048575', '0MB'],
    ['1048576', '1MB'],
    ['not a size', '0MB'],
  ])('shows FileSize %s as %s', (FileSize, text) => {
    expect(RecordFileModel.fromJson(fileJson({ FileSize })).sizeText).toBe(text);
  });

  // 40000 s is 11 h (39600) plus 400 s, which is 6 min 40 s; hours carry no leading zero.
  it.each([
    ['300', '0:05:00'],
    ['0', '0:00:00'],
    ['3661', '1:01:01'],
    ['40000', '11:06:40'],
  ])('shows TimeJG %s as %s', (TimeJG, duration) => {
    expect(RecordFileModel.fromJson(fileJson({ TimeJG })).duration).toBe(duration);
  });

  it('tells the clock time a number of seconds into the recording', () => {
    const file = RecordFileModel.fromJson(fileJson());
    // 120.7 is cut to 120 s, so two minutes are added to 12:05:00.
    expect(file.clockAt(120.7)).toBe('12:07:00');
    expect(RecordFileModel.fromJson(fileJson({ DateSt: '--' })).clockAt(5)).toBe('');
    // This start is the last instant a Date can hold. It parses, but five seconds more make an
    // invalid date, which format would throw on.
    expect(RecordFileModel.fromJson(fileJson({ DateSt: '+275760-09-13T00:00:00.000Z' })).clockAt(5)).toBe('');
  });

  it('encodes back in the wire order', () => {
    expect(Object.keys(RecordFileModel.fromJson(fileJson()).toJson())).toEqual(['FileSize', 'TimeJG', 'Channel', 'FileName', 'DateSt', 'DateEnd']);
    const playback = { ipPort: 'http://h/p.flv', factoryId: '1', type: '2', serviceId: 's1', productId: 'P1', webId: 'w' };
    expect(Object.keys(RecordModel.fromJson(playback).toJson())).toEqual(['webId', 'productId', 'serviceId', 'type', 'factoryId', 'ipPort']);
  });
});

describe('the file list of an answer', () => {
  it('keeps the received order and leaves out entries that lack a key', () => {
    // Takes DateEnd out, leaving an entry that fails to decode and must not spoil its neighbours.
    const { DateEnd: _dropped, ...incomplete } = fileJson({ FileName: 'B' });
    const files = answeredFiles({ File: [fileJson({ FileName: 'A' }), incomplete, fileJson({ FileName: 'C' })] });
    expect(files?.map((file) => file.FileName)).toEqual(['A', 'C']);
  });

  // Undefined sets an answer without a list apart from one whose list is empty.
  it.each([[{}], [{ File: null }], [{ File: 'none' }], [null]])('is missing from %j', (answer) => {
    expect(answeredFiles(answer)).toBeUndefined();
  });
});

describe('commands and notices', () => {
  it('asks for a day\'s window to the minute', () => {
    const window = new TimeModel('12', '35', '14', '05');
    // Month 4 is May, as Date counts months from 0. The 23:59 of the day must not leak into either
    // time.
    expect(recordQueryCommand(3, 'P1', new Date(2024, 4, 1, 23, 59), window)).toEqual({
      channel: 3, productId: 'P1', startTime: '2024-05-01 12:35:00', endTime: '2024-05-01 14:05:00', type: 0, maliuType: 1,
    });
  });

  // The type is compared strictly, so the text '1' does not end a playback.
  it.each([
    [{ type: 1 }, true],
    [{ type: 0 }, false],
    [{ type: '1' }, false],
    [{}, false],
  ])('reads %j as the end of the playback: %s', (message, ended) => {
    expect(isPlaybackEnded(message)).toBe(ended);
  });
});
