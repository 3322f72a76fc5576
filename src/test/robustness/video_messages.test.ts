// The video screens read their answers straight off the channel's stream, where a throwing
// listener would surface as an uncaught error. Whatever payloads arrive on their message types,
// nothing throws, and a good answer after them still reaches the player.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordFileModel } from '../../models/websocket/ws_record_model';
import { LiveChannels } from '../../pages/home/live_video/live_channels';
import { RecordPlayback } from '../../pages/home/recorded_video/record_playback';
import { RecordSearch } from '../../pages/home/recorded_video/record_search';
import { VideoPlayerController } from '../../platform/video';
import { flush, stubMediaElement } from '../../platform/video/testing/fake_media';
import { FakeRealtime } from '../fake_realtime';
import { badInputFor } from './bad_json';
import { liveAnswerJson, playbackAnswerJson, recordFileJson, recordListJson } from './platform_fixtures';

// Vitest hoists this call above the imports, so the screens load with the stub already in place. A
// call to an Overlay method outside these four would throw and fail the run.
vi.mock('../../platform/overlay', () => ({
  Overlay: { showLoading: vi.fn(), showToast: vi.fn(), showInfo: vi.fn(), dismiss: vi.fn() },
}));

/** Payloads of one of the screen's message types: mutations of its good answer, and junk. */
const payloadsOf = (types: Readonly<Record<string, unknown>>) =>
  fc.array(fc.constantFrom(...Object.entries(types)).chain(([msgType, good]) => badInputFor([good]).map((msgData) => [msgType, msgData] as const)), {
    maxLength: 12,
  });

beforeEach(() => {
  stubMediaElement();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('video screens fed bad payloads', () => {
  it('live video', async () => {
    // The property is asynchronous: without the await the test could end before its 200 runs, each
    // with up to 12 payloads, have finished.
    await fc.assert(
      fc.asyncProperty(payloadsOf({ '1401yd': liveAnswerJson, '1450': { channelId: '1' } }), async (payloads) => {
        // Built anew in each run, so nothing that one run's payloads leave behind in the channel
        // or the players can decide the outcome of the next.
        const realtime = new FakeRealtime();
        const players: VideoPlayerController[] = [];
        // The factory keeps the players in the order they are made, so the test can later pick one
        // by its index.
        const live = new LiveChannels('p1', 4, realtime, () => {
          const player = new VideoPlayerController();
          players.push(player);
          return player;
        });
        live.listen();
        live.open('w-1');
        // An exception that comes out of `receive` rejects the run, and fast-check then shrinks
        // the list towards a short failing one.
        for (const [msgType, msgData] of payloads) realtime.receive(msgType, msgData);
        // Overrides the fixture's channel: an answer for channelId '3' has to start `players[3]`,
        // the fourth player made, whatever came before it.
        realtime.receive('1401yd', { ...liveAnswerJson, channelId: '3', ipPort: 'http://media.example/live/3.mp4' });
        await flush();
        expect(players[3]?.status).toBe('preparing');
        live.close();
        await flush();
      }),
      { numRuns: 200 },
    );
  });

  it('recorded video: the search and the playback', async () => {
    await fc.assert(
      fc.asyncProperty(payloadsOf({ '1406yd': recordListJson, '1404yd': playbackAnswerJson, '1412': { resultMsg: '设备忙' }, '1451': { type: 1 } }), async (payloads) => {
        const realtime = new FakeRealtime();
        const found = vi.fn();
        const search = new RecordSearch('p1', 2, found, realtime);
        const playback = new RecordPlayback('p1', new VideoPlayerController(), realtime, async () => 'w-1');
        search.listen();
        playback.listen();
        // Date counts months from zero, so this searches 1 May 2024, from 00:00 to 23:59.
        search.search(new Date(2024, 4, 1), { startHour: '00', startMinute: '00', endHour: '23', endMinute: '59' });
        // Awaited so that the selection is complete before the payloads and the final 1404yd
        // answer arrive.
        await playback.selectFile(RecordFileModel.fromJson(recordFileJson), 0);
        for (const [msgType, msgData] of payloads) realtime.receive(msgType, msgData);
        realtime.receive('1404yd', { ...playbackAnswerJson, ipPort: 'http://media.example/play/9.mp4' });
        await flush();
        expect(playback.player.status).toBe('preparing');
        search.close();
        playback.close();
        await flush();
      }),
      { numRuns: 200 },
    );
  });
});
