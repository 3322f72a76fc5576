// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Simulator, startSimulator } from '../server';
import { formatTime, parseTime } from '../world/clock';
import type { Vehicle } from '../world/fleet';
import { parseFlv } from '../media/flv';
import { WebSocket } from 'ws';
import { ChannelClient } from './test_client';

/**
 * The answer checks compare these lists with Object.keys, so a field that is renamed, added,
 * dropped or moved on the server fails the tests even when its value is right.
 */
const LIVE_KEYS = ['webId', 'productId', 'channelId', 'maluiType', 'classId', 'v', 'type', 'factoryId', 'ipPort', 'acc'];
const FILE_KEYS = ['FileSize', 'TimeJG', 'Channel', 'FileName', 'DateSt', 'DateEnd'];
const PLAYBACK_KEYS = ['webId', 'productId', 'serviceId', 'type', 'factoryId', 'ipPort'];

/** Every key of the payload's record, in order, each holding a text. */
function expectTexts(data: unknown, keys: string[]): Record<string, string> {
  const record = data as Record<string, unknown>;
  expect(Object.keys(record)).toEqual(keys);
  // The key goes along as the assertion's message, so a failure names the field that was not a
  // text.
  for (const key of keys) expect(typeof record[key], key).toBe('string');
  return record as Record<string, string>;
}

/**
 * One simulator serves the whole file, so a setting changed through its control stays changed for
 * the tests that follow. The client is replaced by each test.
 */
let sim: Simulator;
let client: ChannelClient;
let vehicles: Vehicle[];

beforeAll(async () => {
  sim = await startSimulator();
  // At the default of 15 seconds between probes, ChannelClient.next would give up after its 3
  // seconds; 30 ms lets a test see several rounds quickly.
  sim.control.realtime.setProbePeriod(30);
  // These must be the vehicles of 'demo', the account ChannelClient.authenticated logs in with by
  // default; a session knows only its own account's vehicles.
  vehicles = sim.world.vehiclesOf(sim.world.account('demo')!);
});
afterEach(() => client.close());
afterAll(() => sim.stop());

/**
 * Two channels are the least the tests need: live requests use 0 and 1, and the recording search
 * asks for channel 2. Being functions, these look at the vehicles' state when called, after
 * beforeAll has filled the list.
 */
const online = () => vehicles.find((v) => sim.world.isOnline(v) && v.channels >= 2)!;
const offline = () => vehicles.find((v) => !sim.world.isOnline(v))!;
/**
 * Live channels count from 0, so a vehicle with 4 channels has 0 to 3. The empty webId is no
 * obstacle to an answer, which carries the connection's own id.
 */
const liveRequest = (productId: string, channelId: number) => ({ productId, channelId, webId: '', videoType: 1, maluiType: 1, classId: 1, v: 1 });

describe('live video', () => {
  it('answers each channel with its stream address, probes the open channels and stops probing a closed one', async () => {
    client = await ChannelClient.authenticated(sim);
    const vehicle = online();
    const wsOrigin = sim.url.replace(/^http/, 'ws');
    for (const channel of [0, 1]) {
      client.send(1401, liveRequest(vehicle.productId, channel));
      const answer = expectTexts(await client.next('1401yd'), LIVE_KEYS);
      expect(answer).toMatchObject({ webId: client.webId, productId: vehicle.productId, channelId: String(channel) });
      expect(answer.ipPort).toBe(`${wsOrigin}/media/live/${vehicle.productId}/${channel}.flv`);
    }
    // Both channels share the type 1450, and a round that falls between the two requests probes
    // channel 0 alone. Taking four frames leaves room for that before both ids are expected.
    const probes = (await client.nextFew('1450', 4)) as { channelId: string }[];
    expect(new Set(probes.map((p) => p.channelId))).toEqual(new Set(['0', '1']));

    // Type 1 closes the channel. The empty search that follows is a barrier: the session handles
    // frames in order of arrival, so its answer shows that the close has been handled.
    client.send(1450, { productId: vehicle.productId, channelId: 1, webId: client.webId, classId: 1, v: 1, type: 1 });
    client.send(1406, {});
    await client.next('1406yd');
    // Probes of channel 1 sent before the close may still be among the received frames; the mark
    // keeps them out of the check.
    const mark = client.mark();
    await client.nextFew('1450', 4);
    expect(client.since(mark).filter((f) => f.msgType === '1450').map((f) => f.msgData)).not.toContainEqual({ channelId: '1' });
  });

  it('gives no address for a channel the vehicle lacks, a vehicle off the air or outside the account', async () => {
    client = await ChannelClient.authenticated(sim);
    const vehicle = online();
    // With channels counted from 0, the vehicle's channel count is itself the first number out of
    // range.
    client.send(1401, liveRequest(vehicle.productId, vehicle.channels));
    client.send(1401, liveRequest(offline().productId, 0));
    client.send(1401, liveRequest(sim.world.pool.vehicles[120]!.productId, 0));
    client.send(1401, liveRequest(vehicle.productId, -1));
    // The new format makes the one expected answer carry an http address, where the earlier test
    // got a ws one.
    sim.control.realtime.setLiveFormat('http-flv');
    client.send(1401, liveRequest(vehicle.productId, 0));
    // The only answer is the last request's, which came after the others.
    const answer = (await client.next('1401yd')) as Record<string, string>;
    expect(answer.ipPort).toBe(`${sim.url}/media/live/${vehicle.productId}/0.flv`);
    expect(client.frames.filter((f) => f.msgType === '1401yd')).toHaveLength(1);
    // The simulator is shared, and the dropped connection test opens its live addresses with
    // WebSocket, so the format has to go back.
    sim.control.realtime.setLiveFormat('ws-flv');
  });
});

describe('recording search', () => {
  // Recording channels count from 1, unlike live ones: a vehicle with 4 channels has 1 to 4 here.
  // The times travel as texts made by formatTime.
  const search = (productId: string, channel: number, from: number, to: number) => ({
    channel, productId, startTime: formatTime(from), endTime: formatTime(to), type: 0, maliuType: 1,
  });

  it("lists a channel's recordings overlapping the window, finished, oldest first", async () => {
    client = await ChannelClient.authenticated(sim);
    const vehicle = online();
    // Rounds down to a whole minute, for example 125,000 ms to 120,000, so the window ends at or
    // before the present.
    const to = Math.floor(sim.world.now() / 60_000) * 60_000;
    const from = to - 2 * 3600_000;
    client.send(1406, search(vehicle.productId, 2, from, to));
    const { File: files } = (await client.next('1406yd')) as { File: unknown[] };
    expect(files.length).toBeGreaterThan(3);
    // Lets the first file pass the ordering check, which has no earlier file to compare with.
    let previousStart = -Infinity;
    for (const entry of files) {
      const file = expectTexts(entry, FILE_KEYS);
      const start = parseTime(file.DateSt ?? '')!;
      const end = parseTime(file.DateEnd ?? '')!;
      expect(file.Channel).toBe('2');
      // TimeJG is in seconds and the parsed times are in milliseconds: a TimeJG of "300" means
      // 300,000 between start and end.
      expect(end - start).toBe(Number(file.TimeJG) * 1000);
      // A file needs only to overlap the window, so it may start before `from` or end after `to`,
      // but it must have ended by now.
      expect(end >= from && start <= to && end <= sim.world.now()).toBe(true);
      expect(start).toBeGreaterThan(previousStart);
      expect(Number(file.FileSize)).toBeGreaterThan(0);
      previousStart = start;
    }
    // The same question, the same answer.
    client.send(1406, search(vehicle.productId, 2, from, to));
    expect(await client.next('1406yd')).toEqual({ File: files });
  });

  // The queries are functions because this table is built while tests are collected, before
  // beforeAll has set the simulator and the vehicles. A channel beyond the last gives an empty
  // File list, while the other two cases give an object without File.
  it.each([
    ['a channel the vehicle lacks', () => search(online().productId, online().channels + 1, sim.world.now() - 3600_000, sim.world.now()), { File: [] }],
    ['a vehicle off the air', () => search(offline().productId, 1, sim.world.now() - 3600_000, sim.world.now()), {}],
    ['a window it cannot read', () => ({ ...search(online().productId, 1, 0, 0), startTime: '12:00' }), {}],
  ])('answers %s as the platform does', async (_, query, expected) => {
    client = await ChannelClient.authenticated(sim);
    client.send(1406, query());
    expect(await client.next('1406yd')).toEqual(expected);
  });
});

describe('recording playback', () => {
  // Takes the oldest finished recording of channel 1 in the last three hours. It asks through the
  // shared client, which must be authenticated first.
  async function aRecording(vehicle: Vehicle) {
    const now = sim.world.now();
    client.send(1406, { channel: 1, productId: vehicle.productId, startTime: formatTime(now - 3 * 3600_000), endTime: formatTime(now), type: 0, maliuType: 1 });
    const { File: files } = (await client.next('1406yd')) as { File: Record<string, string>[] };
    return files[0]!;
  }
  // The offsets are in seconds from the start of the file; the end is the file's full length, so
  // stPyl alone decides how much is played.
  const play = (productId: string, file: Record<string, string>, stPyl: number) => ({
    productId, stPyl, endPyl: file.TimeJG, fileName: file.FileName, type: 2, videoType: 1,
  });

  it('starts a playback at the offset, serves it, probes it until the client ends it', async () => {
    client = await ChannelClient.authenticated(sim);
    const vehicle = online();
    const file = await aRecording(vehicle);
    client.send(1404, play(vehicle.productId, file, 60));
    const answer = expectTexts(await client.next('1404yd'), PLAYBACK_KEYS);
    expect(answer).toMatchObject({ webId: client.webId, productId: vehicle.productId });

    const res = await fetch(answer.ipPort!);
    expect(res.headers.get('content-type')).toBe('video/x-flv');
    // Reading the body to its end waits until the server has finished the stream, so the last tag
    // is really the last one.
    const flv = parseFlv(Buffer.from(await res.arrayBuffer()));
    // The stream holds the rest of the recording from the offset on.
    const last = flv.tags.at(-1)!.timestamp;
    // Tag timestamps are in milliseconds and count from the offset: a 300 second file played from
    // 60 ends near 240,000, which rounds to 240.
    expect(Math.round(last / 1000)).toBe(Number(file.TimeJG) - 60);

    expect(await client.nextFew('1451', 2)).toEqual([{ type: 0 }, { type: 0 }]);
    // The open live channel keeps 1450 probes coming after the playback has ended, which gives the
    // test a sign that probe rounds still run.
    client.send(1401, liveRequest(vehicle.productId, 0));
    client.send(1451, { type: 1, webId: client.webId, productId: vehicle.productId, serviceId: answer.serviceId });
    await client.next('1401yd');
    const mark = client.mark();
    await client.nextFew('1450', 3);
    // A session's probe covers live channels and playbacks in the same call, so 1450 frames
    // without any 1451 show that the playback is no longer probed.
    expect(client.since(mark).filter((f) => f.msgType === '1451')).toEqual([]);
  });

  it('is ended or stopped by the platform on command', async () => {
    client = await ChannelClient.authenticated(sim);
    const vehicle = online();
    const file = await aRecording(vehicle);
    client.send(1404, play(vehicle.productId, file, 0));
    await client.next('1404yd');
    sim.control.realtime.endPlaybacks();
    // Probes ({type: 0}) may come first.
    let end: unknown;
    // Each pass takes the next unread 1451 frame, so probes are skipped in order until the end
    // message arrives.
    do end = await client.next('1451');
    while ((end as { type: number }).type === 0);
    expect(end).toEqual({ type: 1 });

    client.send(1404, play(vehicle.productId, file, 0));
    await client.next('1404yd');
    sim.control.realtime.noticePlaybacks('设备存储异常');
    expect(await client.next('1412')).toEqual({ resultMsg: '设备存储异常' });
    // The webId is the connection id from "1001yd", which finds this client in the control's list.
    // A notice also removes the playback; a connection that was not found would give undefined and
    // fail.
    expect(sim.control.realtime.connections().find((c) => c.connectionId === client.webId)?.playbacks).toEqual([]);
  });

  // Each row changes one thing in an otherwise playable request: the file name, or the start
  // offset, where 100,000 seconds is more than 27 hours.
  it.each([
    ['a file the terminal does not have', (f: Record<string, string>) => ({ ...f, FileName: 'CH1_20240101_000000_300.h264' }), 0, '录像文件不存在'],
    ['an offset past the end', (f: Record<string, string>) => f, 100_000, '回放位置超出录像范围'],
  ])('answers %s with a notice', async (_, change, offset, notice) => {
    client = await ChannelClient.authenticated(sim);
    const vehicle = online();
    client.send(1404, play(vehicle.productId, change(await aRecording(vehicle)), offset));
    expect(await client.next('1412')).toEqual({ resultMsg: notice });
  });
});

describe('live channels of a dropped connection', () => {
  /** A viewer of a live address: how many media messages it has had, and when the server cut it. */
  function watchStream(address: string) {
    const ws = new WebSocket(address);
    // The close event also follows the viewer's own terminate, so `cut` means a cut by the server
    // only while the test has not closed the viewer.
    const viewer = { messages: 0, cut: new Promise<void>((resolve) => ws.on('close', () => resolve())), close: () => ws.terminate() };
    ws.on('message', () => (viewer.messages += 1));
    // A refused connection emits an error, which would be thrown if nobody listened; the close
    // event still follows and settles `cut`.
    ws.on('error', () => undefined);
    return viewer;
  }

  it('ends their streams after the probe window, except where another connection opened the channel again', async () => {
    // The default window of 30 seconds would keep the test waiting far too long for the cut.
    sim.control.realtime.setProbeWindow(100);
    const vehicle = online();
    const dropped = await ChannelClient.authenticated(sim);
    client = await ChannelClient.authenticated(sim);
    const addresses: string[] = [];
    for (const channel of [0, 1]) {
      dropped.send(1401, liveRequest(vehicle.productId, channel));
      addresses.push(((await dropped.next('1401yd')) as { ipPort: string }).ipPort);
    }
    // Channel 0 is now open on both connections and channel 1 only on the one about to drop, which
    // is the whole difference between the two streams.
    client.send(1401, liveRequest(vehicle.productId, 0));
    await client.next('1401yd');
    const [kept, ended] = addresses.map(watchStream) as [ReturnType<typeof watchStream>, ReturnType<typeof watchStream>];
    try {
      // Both streams must be running before the drop, or a stream that never started could pass
      // for one that was cut.
      await expect.poll(() => kept.messages > 0 && ended.messages > 0).toBe(true);
      dropped.close();
      await ended.cut;
      // Counted after the other stream's cut, so any growth shows channel 0 outliving the window.
      const before = kept.messages;
      await expect.poll(() => kept.messages).toBeGreaterThan(before);
      // The ended channel's address answers no one until a connection opens it again.
      const late = watchStream(addresses[1]!);
      await late.cut;
      expect(late.messages).toBe(0);
      // The address names the vehicle and channel, not the connection, so the old one works again
      // once this client opens the channel.
      client.send(1401, liveRequest(vehicle.productId, 1));
      await client.next('1401yd');
      const again = watchStream(addresses[1]!);
      await expect.poll(() => again.messages).toBeGreaterThan(0);
      again.close();
    } finally {
      // Runs after a failed expectation too, so no viewer stays connected and the shared simulator
      // gets its default window back.
      kept.close();
      ended.close();
      sim.control.realtime.setProbeWindow(30_000);
    }
  });
});
