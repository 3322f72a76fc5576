// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WSGpsModel } from '../../src/models/websocket/ws_gps_model';
import { type Simulator, startSimulator } from '../server';
import { ChannelClient, type Frame } from './test_client';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator();
  // Parked vehicles report every 200 ms at this period, driving ones every 20 ms.
  sim.control.realtime.setGpsPeriod(20);
});
afterAll(() => sim.stop());

const productIdOf = (f: Frame) => WSGpsModel.fromJson(f.msgData).gpsData.ProductId;
const gpsFrames = (frames: Frame[]) => frames.filter((f) => f.msgType === '1205yd' || f.msgType === '1202');

describe('GPS subscriptions', () => {
  it("send records of the subscribed vehicles of the account only, each decoding as the app's record", async () => {
    const client = await ChannelClient.authenticated(sim);
    const [first, second] = sim.world.vehiclesOf(sim.world.account('demo')!);
    // Beyond the demo account's 40 vehicles: someone else's.
    const foreign = sim.world.pool.vehicles[120]!;
    client.send(1205, `${first!.productId}, ${foreign.productId},${second!.productId},${first!.productId}`);

    // One record at once per newly subscribed vehicle, in the order asked for.
    const immediate = await client.nextFew('1205yd', 2);
    expect(immediate.map((d) => WSGpsModel.fromJson(d).gpsData.ProductId)).toEqual([first!.productId, second!.productId]);
    // Then reports; every fifth of a vehicle is a "1202" that names the vehicle at the top level.
    const push = (await client.next('1202')) as Record<string, unknown>;
    expect(push.productId).toBe(WSGpsModel.fromJson(push).gpsData.ProductId);
    await client.nextFew('1205yd', 6);

    const received = gpsFrames(client.frames);
    expect(new Set(received.map(productIdOf))).toEqual(new Set([first!.productId, second!.productId]));
    expect(sim.control.realtime.connections().find((c) => c.connectionId === client.webId)?.subscribed).toEqual([
      first!.productId,
      second!.productId,
    ]);
    client.close();
  });

  it('stop for a vehicle once it is unsubscribed', async () => {
    const client = await ChannelClient.authenticated(sim);
    const [a, b] = sim.world.vehiclesOf(sim.world.account('demo')!).filter((v) => sim.world.isOnline(v)).map((v) => v.productId);
    client.send(1205, `${a},${b}`);
    await client.nextFew('1205yd', 2);
    client.send(1215, b);
    // Frames are handled in order: whatever follows this answer was sent after the unsubscription.
    client.send(1406, {});
    await client.next('1406yd');
    const mark = client.mark();
    // Longer than the slowest report period, so a vehicle still subscribed would have reported.
    const until = Date.now() + 500;
    while (Date.now() < until) await client.next('1205yd');
    expect(gpsFrames(client.since(mark)).map(productIdOf)).not.toContain(b);
    client.close();
  });
});

describe('online changes', () => {
  it('reach every connection of an account that has the vehicle, and its subscribers see the record change', async () => {
    const watcher = await ChannelClient.authenticated(sim);
    const bystander = await ChannelClient.authenticated(sim, 'viewer');
    const vehicle = sim.world.vehiclesOf(sim.world.account('demo')!).find((v) => sim.world.isOnline(v) && !sim.world.vehiclesOf(sim.world.account('viewer')!).includes(v))!;
    watcher.send(1205, vehicle.productId);
    await watcher.next('1205yd');

    sim.world.setOnline(vehicle, false);
    expect(await watcher.next('1204')).toEqual({ carMsg: { productId: vehicle.productId, isOnline: '1' } });
    expect(WSGpsModel.fromJson(await watcher.next('1205yd')).isOnLine).toBe('1');

    sim.world.setOnline(vehicle, true);
    expect(await watcher.next('1204')).toEqual({ carMsg: { productId: vehicle.productId, isOnline: '0' } });
    expect(bystander.frames.filter((f) => f.msgType === '1204')).toEqual([]);
    watcher.close();
    bystander.close();
  });
});
