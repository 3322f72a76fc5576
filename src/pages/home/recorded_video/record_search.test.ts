/*
 * Plays the terminal's side of a recording search on a fake channel and checks the queries,
 * overlay calls and results that come of it. An answer leads to the next query, a result or a
 * failure within the same call, so nothing here is awaited. The overlay is stubbed, and its
 * recorded calls show what the user would be told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeModel } from '../../../models/time_model';
import type { RecordFileModel } from '../../../models/websocket/ws_record_model';
import { Overlay } from '../../../platform/overlay';
import { FakeRealtime } from '../../../test/fake_realtime';
import { RecordSearch } from './record_search';

/**
 * Months count from 0, so 4 is May.
 */
const DAY = new Date(2024, 4, 1);
const WINDOW = new TimeModel('12', '05', '14', '05');

const file = (channel: number, FileName: string) => ({
  FileSize: '5242880', TimeJG: '300', Channel: String(channel), FileName, DateSt: '2024-05-01 12:05:00', DateEnd: '2024-05-01 12:10:00',
});

let realtime: FakeRealtime;
let found: (readonly RecordFileModel[])[];
let search: RecordSearch;

function start(channels: number) {
  search = new RecordSearch('P1', channels, (results) => found.push(results), realtime);
  search.listen();
  search.search(DAY, WINDOW);
}

beforeEach(() => {
  realtime = new FakeRealtime();
  found = [];
  for (const method of ['showLoading', 'showToast', 'showInfo', 'dismiss'] as const) vi.spyOn(Overlay, method).mockImplementation(() => {});
});

afterEach(() => {
  search.close();
  vi.restoreAllMocks();
});

describe('searching the recordings', () => {
  it('asks channel after channel, each after the previous answer, and lists each channel\'s files reversed', () => {
    start(4);
    // Only channel 2 has several files, which shows the reversal within a channel while X of
    // channel 1 stays in front.
    const answers = [[file(1, 'X')], [file(2, 'A'), file(2, 'B'), file(2, 'C')], [], []];
    for (const [index, files] of answers.entries()) {
      // Checked before the answer goes in: at index 2, channels 1 to 3 have been asked and 4 has
      // not.
      expect(realtime.payloads(1406).map((query) => query.channel)).toEqual(Array.from({ length: index + 1 }, (_, i) => i + 1));
      realtime.receive('1406yd', { File: files });
    }
    expect(vi.mocked(Overlay.showLoading).mock.calls.map(([text]) => text)).toEqual(['正在查询(1/4)', '正在查询(2/4)', '正在查询(3/4)', '正在查询(4/4)']);
    expect(found.map((results) => results.map((result) => result.FileName))).toEqual([['X', 'C', 'B', 'A']]);
    expect(Overlay.dismiss).toHaveBeenCalled();
    expect(realtime.payloads(1406)[0]).toEqual({
      channel: 1, productId: 'P1', startTime: '2024-05-01 12:05:00', endTime: '2024-05-01 14:05:00', type: 0, maliuType: 1,
    });
  });

  it('stops at a channel that answers without a file list', () => {
    start(3);
    realtime.receive('1406yd', { File: [file(1, 'A')] });
    realtime.receive('1406yd', {});
    // The failure cleared the query, so this answer is dropped and channel 3 is never asked.
    realtime.receive('1406yd', { File: [] });
    expect(realtime.payloads(1406)).toHaveLength(2);
    expect(Overlay.showToast).toHaveBeenCalledWith('查询失败');
    expect(found).toEqual([]);
  });

  it('says so when no channel has a recording', () => {
    start(2);
    realtime.receive('1406yd', { File: [] });
    realtime.receive('1406yd', { File: [] });
    expect(Overlay.showToast).toHaveBeenCalledWith('没有查询到录像');
    expect(found).toEqual([]);
  });

  it('ends its loading overlay when the page is left mid-search, and no toast shown after the search', () => {
    start(2);
    search.close();
    expect(Overlay.dismiss).toHaveBeenCalledTimes(1);
    start(1);
    // The empty result clears the query and shows a toast, so closing dismisses nothing more and
    // the count stays at the 1 from the first search.
    realtime.receive('1406yd', { File: [] });
    search.close();
    expect(Overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a vehicle without channels', () => {
    start(0);
    expect(Overlay.showInfo).toHaveBeenCalledWith('没有找到视频通道');
    expect(realtime.sent).toEqual([]);
  });
});
