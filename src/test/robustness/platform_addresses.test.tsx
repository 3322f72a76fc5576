// Addresses from the platform reach the network, a player or another app only with a web scheme:
// http(s), ws(s) for streams, and the app stores' own schemes for an update. Every place that takes one is a gate in GATES; each is fed
// addresses of every scheme, spelled the ways browsers forgive (any case, blanks and controls
// around or inside the scheme), and whatever a gate lets through must be read by the browser's
// own URL parser as a web address. Then the screens that play or show them are fed the
// dangerous schemes outright.
import { cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionModel } from '../../models/app_version_model';
import { AttachmentModel } from '../../models/attachment_model';
import { RecordFileModel } from '../../models/websocket/ws_record_model';
import { EvidenceCarousel } from '../../pages/center/evidence_carousel';
import { LiveChannels } from '../../pages/home/live_video/live_channels';
import { RecordPlayback } from '../../pages/home/recorded_video/record_playback';
import { updateLink } from '../../pages/mine/app_update';
import { UrlLauncher } from '../../platform/url_launcher';
import { VideoPlayerController, videoPlayerCounts } from '../../platform/video';
import { sourceKindOf } from '../../platform/video/source_kind';
import { flush, stubMediaElement } from '../../platform/video/testing/fake_media';
import { FakeRealtime } from '../fake_realtime';
import { appVersionJson, attachmentJson, liveAnswerJson, playbackAnswerJson, recordFileJson } from './platform_fixtures';

const WEB = ['http:', 'https:'];
const STREAM = [...WEB, 'ws:', 'wss:'];
const UPDATE = [...WEB, 'market:', 'itms-apps:', 'itms-services:'];

const version = (url: string) => AppVersionModel.fromJson({ ...appVersionJson, iosUrl: url, apkUrl: url });
const evidence = (url: string, IsVideo = 1) => AttachmentModel.fromJson({ ...attachmentJson, ImgUrl: url, IsVideo });

/** What each place lets through of an address: the address it uses, or undefined. */
const GATES: readonly { name: string; allowed: readonly string[]; pass: (address: string) => string | undefined | Promise<string | undefined> }[] = [
  { name: 'the video player', allowed: STREAM, pass: (address) => (sourceKindOf(address) ? address : undefined) },
  { name: 'evidence files', allowed: WEB, pass: (address) => AttachmentModel.webAddress(evidence(address)) },
  { name: 'the Android update link', allowed: UPDATE, pass: (address) => updateLink(version(address), 'android') },
  { name: 'the iOS update link', allowed: UPDATE, pass: (address) => updateLink(version(address), 'ios') },
  {
    name: 'the link opener in a browser',
    allowed: WEB,
    pass: async (address) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const canOpen = await UrlLauncher.canOpen(address);
      const opened = await UrlLauncher.open(address);
      const used = open.mock.calls[0]?.[0];
      open.mockRestore();
      expect(opened).toBe(used !== undefined);
      expect(canOpen).toBe(opened);
      return used === undefined ? undefined : String(used);
    },
  },
];

const DANGEROUS = ['javascript:alert(1)', 'JavaScript:alert(1)', ' javascript:alert(1)', 'java\tscript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'];

const SCHEMES = ['http', 'https', 'ws', 'wss', 'httpx', 'https+javascript', 'javascript', 'data', 'file', 'blob', 'vbscript', 'intent', 'content', 'about', 'ftp', 'rtmp', 'rtsp', 'tel', 'androidamap', 'market', 'itms-apps', 'itms-services', 'itms', 'marketplace', ''];
// Browsers drop leading blanks and controls, and tabs and line breaks anywhere in a URL.
const NOISE = ['', ' ', '\t', '\n', '\r\n', '\u0000', '\u001f', '\u200b', '\ufeff', '%0a'];

const spelledScheme = fc
  .tuple(fc.constantFrom(...SCHEMES), fc.nat(), fc.constantFrom(...NOISE), fc.boolean())
  .map(([scheme, at, noise, upper]) => {
    const cased = upper ? scheme.toUpperCase() : scheme;
    const cut = at % (cased.length + 1);
    return cased.slice(0, cut) + noise + cased.slice(cut);
  });

const address: fc.Arbitrary<string> = fc.oneof(
  fc
    .tuple(fc.constantFrom(...NOISE), spelledScheme, fc.constantFrom('://', ':', ':/', ':\\\\', '//', ''), fc.constantFrom('media.example/live/1.flv', 'alert(1)', 'text/html,<b>x</b>', '', '@evil/x'))
    .map((parts) => parts.join('')),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.constantFrom(...DANGEROUS),
  fc.string({ unit: 'binary' }),
);

/** How the browser reads an address that an element or `window.open` is given. */
function schemeAsBrowsed(used: string): string | undefined {
  try {
    return new URL(used, 'https://app.invalid/').protocol;
  } catch {
    return undefined; // no address at all: nothing is loaded
  }
}

beforeEach(() => {
  stubMediaElement();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  cleanup();
  await flush();
  vi.restoreAllMocks();
});

describe('places that take an address from the platform', () => {
  it.each(GATES)('$name refuses javascript:, data: and file:', async ({ pass }) => {
    for (const dangerous of DANGEROUS) expect(await pass(dangerous)).toBeUndefined();
  });

  it.each(GATES)('$name lets through only what a browser reads as a web address', async ({ pass, allowed }) => {
    await fc.assert(
      fc.asyncProperty(address, async (candidate) => {
        const used = await pass(candidate);
        if (used === undefined) return;
        const scheme = schemeAsBrowsed(used);
        if (scheme !== undefined) expect(allowed).toContain(scheme);
      }),
      { numRuns: 400 },
    );
  });
});

describe('screens given a dangerous address', () => {
  it.each(DANGEROUS)('live video leaves a channel without a source for %j', async (ipPort) => {
    const realtime = new FakeRealtime();
    const players: VideoPlayerController[] = [];
    const live = new LiveChannels('p1', 1, realtime, () => {
      const player = new VideoPlayerController();
      players.push(player);
      return player;
    });
    live.listen();
    live.open('w-1');
    realtime.receive('1401yd', { ...liveAnswerJson, channelId: '0', ipPort });
    await flush();
    expect(players[0]?.error?.kind).toBe('address');
    expect(videoPlayerCounts().engines).toBe(0);
    live.close();
  });

  it.each(DANGEROUS)('recorded video plays nothing for %j', async (ipPort) => {
    const realtime = new FakeRealtime();
    const playback = new RecordPlayback('p1', new VideoPlayerController(), realtime, async () => 'w-1');
    playback.listen();
    await playback.selectFile(RecordFileModel.fromJson(recordFileJson), 0);
    realtime.receive('1404yd', { ...playbackAnswerJson, ipPort });
    await flush();
    expect(playback.player.error?.kind).toBe('address');
    expect(videoPlayerCounts().engines).toBe(0);
    playback.close();
  });

  it('the evidence carousel shows and plays none of them', () => {
    // Swiper finds no room for its loop in a document that lays nothing out, and says so.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = { isPlaying: false, setNetworkDataSource: vi.fn() };
    const files = [...DANGEROUS.map((url) => evidence(url)), ...DANGEROUS.map((url) => evidence(url, 2)), evidence('https://media.example/a.jpg')];
    const { container } = render(<EvidenceCarousel files={files} controller={() => controller as unknown as VideoPlayerController} />);
    const sources = [...container.querySelectorAll('img, video')].map((element) => element.getAttribute('src'));
    expect(new Set(sources)).toEqual(new Set(['https://media.example/a.jpg']));
    expect(controller.setNetworkDataSource).not.toHaveBeenCalled();
  });
});
