/*
 * Drives RecordPlayback from both ends: platform messages go in through a fake channel, and stream
 * events and clock values through a stubbed media element under a real VideoPlayerController. The
 * commands sent back and the page's snapshot show what it made of them. Fake timers step the
 * one-second refresh by hand. Choosing a file, the platform's answer and the playing event have to
 * come in that order, since progress is counted only once the player plays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordFileModel } from '../../../models/websocket/ws_record_model';
import { VideoPlayerController, videoPlayerCounts } from '../../../platform/video';
import { flush, stubMediaElement } from '../../../platform/video/testing/fake_media';
import { FakeRealtime } from '../../../test/fake_realtime';
import { REFRESH_MS, RecordPlayback } from './record_playback';

const FILE = RecordFileModel.fromJson({
  FileSize: '14400000', TimeJG: '300', Channel: '2', FileName: 'CH2_20240501_120500_300.h264', DateSt: '2024-05-01 12:05:00', DateEnd: '2024-05-01 12:10:00',
});

let realtime: FakeRealtime;
let playback: RecordPlayback;
let video: HTMLVideoElement;

function answerPlayback(serviceId: string) {
  realtime.receive('1404yd', { webId: 'w1', productId: 'P1', serviceId, type: '2', factoryId: '1', ipPort: `http://10.0.0.5/playback/${serviceId}.mp4` });
}

/** The stream comes up and plays; its own clock stands at `seconds`. */
async function playAt(seconds: number) {
  // The answer's source is set without being awaited, so it has to settle before the stream's
  // events arrive.
  await flush();
  // An own writable property shadows the element's clock, so that tests can move it later by plain
  // assignment.
  Object.defineProperty(video, 'currentTime', { configurable: true, writable: true, value: seconds });
  video.dispatchEvent(new Event('loadedmetadata'));
  // Playing starts the refresh, which reads the position at once, so progress is right before any
  // timer has run.
  video.dispatchEvent(new Event('playing'));
}

const keeps = () => realtime.payloads(1451).map(({ type, serviceId }) => [type, serviceId]);

beforeEach(() => {
  vi.useFakeTimers();
  stubMediaElement();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  realtime = new FakeRealtime();
  const player = new VideoPlayerController();
  const host = document.createElement('div');
  player.attachTo(host);
  video = host.querySelector('video') as HTMLVideoElement;
  playback = new RecordPlayback('P1', player, realtime, async () => 'w1');
  playback.listen();
});

afterEach(async () => {
  playback.close();
  // Closing releases the player without waiting, so the flush has to come before the controller
  // count is read.
  await flush();
  expect(videoPlayerCounts().controllers).toBe(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('after the channel reconnects', () => {
  it('asks for a playing recording again from the second it reached, and counts from there once the new stream comes', async () => {
    await playback.selectFile(FILE, 20);
    answerPlayback('s1');
    await playAt(12.8);
    realtime.receive('1001yd', 'w2');
    // The recording had reached 20 + 12.8 = 32.8, which is cut to 32.
    expect(realtime.payloads(1404).map(({ stPyl }) => stPyl)).toEqual([20, 32]);
    // Resuming sends its 1404 without a 1451 before it, unlike a seek.
    expect(keeps()).toEqual([]);
    // The old stream plays on until the answer.
    video.currentTime = 13.5;
    // The start offset is still 20, so 13.5 gives 33.5; the 32 asked for replaces it only with the
    // answer.
    vi.advanceTimersByTime(REFRESH_MS);
    expect(playback.getSnapshot().progress).toBe(33.5);

    answerPlayback('s2');
    await playAt(1);
    expect(playback.getSnapshot().progress).toBe(33);
  });

  it.each([
    ['nothing was chosen', async () => undefined],
    ['the answer has not come yet', () => playback.selectFile(FILE, 0)],
    ['the list was closed', async () => {
      await playback.selectFile(FILE, 0);
      answerPlayback('s1');
      await playAt(5);
      // The last answer is kept after closing; the cleared file and the stopped player are what
      // hold the request back.
      playback.closeList();
      await flush();
    }],
  ])('asks for nothing when %s', async (_, before) => {
    await before();
    const asked = realtime.payloads(1404).length;
    realtime.receive('1001yd', 'w2');
    expect(realtime.payloads(1404)).toHaveLength(asked);
  });
});

describe('playing a recording', () => {
  it('asks for the file from its start, plays the answer and moves the progress every second while playing', async () => {
    await playback.selectFile(FILE, 0);
    expect(playback.getSnapshot().statusText).toBe('正在加载...');
    expect(realtime.payloads(1404)).toEqual([{ productId: 'P1', stPyl: 0, endPyl: '300', fileName: FILE.FileName, type: 2, videoType: 1 }]);
    expect(realtime.payloads(1451)).toEqual([]);

    answerPlayback('s1');
    await playAt(4.5);
    expect(playback.getSnapshot().progress).toBe(4.5);
    video.currentTime = 6;
    vi.advanceTimersByTime(REFRESH_MS);
    expect(playback.getSnapshot().progress).toBe(6);

    // Pausing changes the status, which clears the timer, so three more seconds leave 6 in place.
    playback.player.pause();
    video.currentTime = 9;
    vi.advanceTimersByTime(REFRESH_MS * 3);
    expect(playback.getSnapshot().progress).toBe(6);
  });

  it('closes the playback and restarts it at the whole second the slider is let go at', async () => {
    await playback.selectFile(FILE, 0);
    answerPlayback('s1');
    await playAt(30);
    playback.startSeek();
    playback.seek(120.7);
    // Taking the thumb stopped the timer, so the moving clock cannot pull it back from 120.7.
    video.currentTime = 31;
    vi.advanceTimersByTime(REFRESH_MS);
    expect(playback.getSnapshot().progress).toBe(120.7);

    playback.endSeek(120.7);
    await flush();
    // The order matters: the old service is ended before the new playback is asked for. 120.7 is
    // cut to 120, and a 1451 carries no stPyl.
    expect(realtime.sent.slice(-2).map(({ msgType, msgData }) => [msgType, msgData.type, msgData.stPyl])).toEqual([[1451, 1, undefined], [1404, 2, 120]]);
    expect(realtime.payloads(1451)[0]).toEqual({ type: 1, webId: 'w1', productId: 'P1', serviceId: 's1' });

    answerPlayback('s2');
    await playAt(2);
    expect(playback.getSnapshot().progress).toBe(122);
  });

  it('stops at the end of the file', async () => {
    await playback.selectFile(FILE, 290);
    answerPlayback('s1');
    // 290 + 12 = 302 passes the file's 300 seconds, so progress is held at 300 and the timer
    // stops.
    await playAt(12);
    expect(playback.getSnapshot().progress).toBe(300);
    // A timer still running would bring the progress back to 291.
    video.currentTime = 1;
    vi.advanceTimersByTime(REFRESH_MS * 2);
    expect(playback.getSnapshot().progress).toBe(300);
  });
});

describe('what the platform says about a playback', () => {
  it('answers a probe with the current service id, and shows its end as "断开连接"', async () => {
    await playback.selectFile(FILE, 0);
    answerPlayback('s1');
    await flush();
    realtime.receive('1451', { type: 0 });
    await flush();
    expect(keeps()).toEqual([[0, 's1']]);

    realtime.receive('1451', { type: 1 });
    await flush();
    expect(playback.getSnapshot().statusText).toBe('断开连接');
    expect(playback.player.status).toBe('noSource');
    // The platform ended the playback itself, so no type 1 goes back and the probe's reply stays
    // the only 1451.
    expect(keeps()).toEqual([[0, 's1']]);
  });

  it('shows a notice in place of the picture', async () => {
    await playback.selectFile(FILE, 0);
    answerPlayback('s1');
    await flush();
    realtime.receive('1412', { resultMsg: '录像文件不存在' });
    expect(playback.getSnapshot().statusText).toBe('录像文件不存在');
    expect(playback.player.status).toBe('noSource');
  });

  // Until an answer has come there is no current playback, and keepHeart returns before it reads
  // the web id.
  it('sends no 1451 before any playback began, neither for a probe nor on closing the list', async () => {
    realtime.receive('1451', { type: 0 });
    playback.closeList();
    await flush();
    expect(realtime.sent).toEqual([]);
  });
});

describe('closing the list', () => {
  it('stops the playback, ends it on the platform and selects nothing', async () => {
    await playback.selectFile(FILE, 0);
    answerPlayback('s1');
    await playAt(3);
    playback.closeList();
    // closeList starts the reset and the 1451 but waits for neither.
    await flush();
    expect(keeps()).toEqual([[1, 's1']]);
    expect(playback.getSnapshot()).toEqual({ statusText: '', progress: 0, file: undefined });
    expect(playback.player.status).toBe('noSource');
  });
});
