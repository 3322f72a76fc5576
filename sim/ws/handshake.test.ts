// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type Simulator, startSimulator } from '../server';
import { ChannelClient, loginToken } from './test_client';
import { AUTH_CLOSE_CODE, AUTH_MISSING, AUTH_REFUSED } from './session';

/**
 * One simulator serves all the tests here, so a period or a refusal set through sim.control
 * outlasts the test that set it. Tests that change such a setting put it back before they end, or
 * later tests would meet very fast timers or resets.
 */
let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());

describe('authentication', () => {
  // The expected reason depends on whether a 1003 was sent: a 1003 with an unusable token ends in
  // AUTH_REFUSED, while any other first message, even text that cannot be parsed, ends in
  // AUTH_MISSING.
  it.each([
    ['an unknown token', (c: ChannelClient) => c.send(1003, { token: 'not-a-token' }), AUTH_REFUSED],
    ['no token at all', (c: ChannelClient) => c.send(1003, {}), AUTH_REFUSED],
    ['a subscription before authenticating', (c: ChannelClient) => c.send(1205, '13300000001'), AUTH_MISSING],
    ['text that is not a frame', (c: ChannelClient) => c.sendRaw('hello'), AUTH_MISSING],
  ])('closes the connection on %s, sending nothing else', async (_, act, reason) => {
    const client = await ChannelClient.open(sim);
    act(client);
    expect(await client.closed).toEqual({ code: AUTH_CLOSE_CODE, reason });
    // Checked only after the closure, when no further frame can arrive, so an empty list here is
    // final.
    expect(client.frames).toEqual([]);
  });

  it("refuses the token of a login to another edition", async () => {
    // The connection is opened for edition 2 and the login made for edition 3, so the token itself
    // is a real one and only the mismatch can cause the refusal.
    const client = await ChannelClient.open(sim, 2);
    client.send(1003, { token: await loginToken(sim, 'demo', 3) });
    expect(await client.closed).toEqual({ code: AUTH_CLOSE_CODE, reason: AUTH_REFUSED });
  });

  it('accepts a login token with a text connection id, then the online state of every vehicle of the account', async () => {
    const client = await ChannelClient.open(sim, 9);
    client.send(1003, { token: await loginToken(sim, 'viewer', 9) });
    const id = await client.next('1001yd');
    expect(typeof id).toBe('string');
    expect(client.frames.map((f) => f.msgType).slice(0, 2)).toEqual(['1001yd', '1203']);

    const { carMsg } = (await client.next('1203')) as { carMsg: { productId: string; isOnline: string }[] };
    const viewer = sim.world.account('viewer');
    // The flag is inverted on the wire: '0' stands for a vehicle that is online and '1' for one
    // that is off the air.
    const expected = sim.world.vehiclesOf(viewer!).map((v) => ({ productId: v.productId, isOnline: sim.world.isOnline(v) ? '0' : '1' }));
    expect(carMsg).toEqual(expected);
    // Makes sure the account has at least one vehicle off the air; otherwise the comparison above
    // would pass without ever covering a '1'.
    expect(carMsg.some((c) => c.isOnline === '1')).toBe(true);

    // The first connection is still open here, so the same account and edition must get a second,
    // different id: ids belong to connections, not to logins.
    const other = await ChannelClient.authenticated(sim, 'viewer', 9);
    expect(other.webId).not.toBe(id);
    client.close();
    other.close();
  });

  it('refuses the token of a login that expired since, with 1008', async () => {
    const token = await loginToken(sim, 'viewer');
    // The token has to be fetched before this call, and the count above zero proves that a session
    // really expired.
    expect(sim.control.expireSessions('viewer')).toBeGreaterThan(0);
    const client = await ChannelClient.open(sim);
    client.send(1003, { token });
    expect(await client.closed).toEqual({ code: AUTH_CLOSE_CODE, reason: AUTH_REFUSED });
  });

  it('answers upgrades of other paths with 404', async () => {
    // The path has the shape of a channel path, but 5 is not among the editions, so the upgrade
    // falls through to the 404 branch.
    const ws = new WebSocket(`${sim.url.replace(/^http/, 'ws')}/ws/5`);
    // Nothing listens for 'open', so an upgrade accepted by mistake would show up as a timeout of
    // the test.
    const status = await new Promise<number | undefined>((resolve) => ws.on('unexpected-response', (_req, res) => resolve(res.statusCode)));
    expect(status).toBe(404);
  });
});

describe('heartbeats', () => {
  it('come at the set period, stop and resume', async () => {
    const realtime = sim.control.realtime;
    realtime.setHeartbeatPeriod(40);
    const client = await ChannelClient.authenticated(sim);
    const started = Date.now();
    expect(await client.nextFew('1002', 4)).toEqual(['', '', '', '']);
    // Four heartbeats span three whole periods, because the first may come at any moment of the
    // server's running timer. That is 3 × 40 = 120 ms, and the factor 0.8 lowers the bound to 96
    // ms to allow for timer jitter.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3 * 40 * 0.8);

    realtime.stopHeartbeats();
    // Probes of an open live channel keep coming meanwhile and show time passing.
    realtime.setProbePeriod(20);
    // A connection gets one "1450" per open live channel on each probe, so without this channel
    // there would be nothing to measure time with.
    client.send(1401, { productId: '13300000001', channelId: 0, webId: '', videoType: 1, maluiType: 1, classId: 1, v: 1 });
    await client.next('1401yd');
    const mark = client.mark();
    // Eight probes 20 ms apart span about 140 ms, time enough for three heartbeats of 40 ms had
    // they not been stopped.
    await client.nextFew('1450', 8);
    expect(client.since(mark).filter((f) => f.msgType === '1002')).toHaveLength(0);

    // Stopping only clears a flag while the timer runs on, so the next heartbeat comes within one
    // period of resuming.
    realtime.resumeHeartbeats();
    await client.next('1002');
    client.close();
    realtime.setHeartbeatPeriod(30_000);
    realtime.setProbePeriod(15_000);
  });

  // The setters check the value before they store it or clear the old timer, so a rejected period
  // leaves the running one in force.
  it('refuses a period that is no period', () => {
    expect(() => sim.control.realtime.setHeartbeatPeriod(0)).toThrow();
    expect(() => sim.control.realtime.setGpsPeriod(Number.NaN)).toThrow();
  });
});

describe('robustness', () => {
  it('ignores what it cannot read and keeps answering', async () => {
    const client = await ChannelClient.authenticated(sim);
    client.sendRaw('{not json');
    client.sendRaw(Buffer.from([1, 2, 3]));
    client.sendRaw('[1003]');
    client.sendRaw(JSON.stringify({ msgType: 'abc', msgData: {} }));
    client.send(9999, { anything: true });
    client.send(1205, 12345);
    client.send(1401, null);
    client.send(1450, 'x');
    client.send(1406, { channel: 'one' });
    client.send(1404, {});
    client.send(1451, []);
    // The bad 1406 and 1404 are the two that get an answer: an empty object without "File" for the
    // search, and a "1412" notice for the playback that names no vehicle.
    expect(await client.next('1406yd')).toEqual({});
    expect(await client.next('1412')).toHaveProperty('resultMsg');
    // Still subscribed to nothing, still answering.
    client.send(1205, '13300000001');
    expect(await client.next('1205yd')).toHaveProperty('GpsData.ProductId', '13300000001');
    client.close();
  });

  it('resets every new connection during its handshake while told to refuse them', async () => {
    sim.control.realtime.refuseConnections(true);
    // The server destroys the socket before answering the upgrade, so opening fails instead of
    // ending with a close code.
    await expect(ChannelClient.open(sim)).rejects.toThrow();
    sim.control.realtime.refuseConnections(false);
    (await ChannelClient.authenticated(sim)).close();
  });

  it('silences every open connection on command, and serves new ones as usual', async () => {
    const realtime = sim.control.realtime;
    realtime.setHeartbeatPeriod(20);
    const silenced = await ChannelClient.authenticated(sim);
    // Only sessions that exist at this moment are silenced, which is why the second client must
    // connect after this call.
    realtime.silenceAllSockets();
    const mark = silenced.mark();
    silenced.send(1205, '13300000001');
    const fresh = await ChannelClient.authenticated(sim);
    // One timer run sends the heartbeat to every authenticated session, so five arriving here mean
    // the silenced client would have had some too, besides the answer to its subscription.
    await fresh.nextFew('1002', 5);
    expect(silenced.since(mark)).toEqual([]);
    realtime.setHeartbeatPeriod(30_000);
    silenced.close();
    fresh.close();
  });

  it('drops every channel connection on command and accepts new ones', async () => {
    // Two different accounts show that the drop is not limited to the connections of one login.
    const clients = await Promise.all([ChannelClient.authenticated(sim), ChannelClient.authenticated(sim, 'viewer')]);
    sim.control.realtime.dropAllSockets();
    const closed = await Promise.all(clients.map((c) => c.closed));
    // No closing handshake: the client sees an abnormal closure, as after a network failure.
    expect(closed.map((c) => c.code)).toEqual([1006, 1006]);
    const again = await ChannelClient.authenticated(sim);
    const open = sim.control.realtime.connections().map((c) => c.connectionId);
    expect(open).toContain(again.webId);
    expect(open).not.toContain(clients[0].webId);
    expect(open).not.toContain(clients[1].webId);
    again.close();
  });
});

describe('pages of other sites', () => {
  /** The status of an upgrade sent with this Origin and Host; 101 when the socket opened. */
  async function upgrade(target: Simulator, origin: string | undefined, host?: string): Promise<number | undefined> {
    // The Host header can be set apart from the address dialled, since the origin check compares
    // the two headers with each other. With both naming the same foreign host, only the test for
    // the machine's own name can refuse.
    const headers = host === undefined ? {} : { host };
    // Without an origin the header is left out altogether, as with a client that is no browser.
    const ws = new WebSocket(`ws://127.0.0.1:${target.port}/ws/2`, { ...(origin && { origin }), headers });
    return new Promise((resolve) => {
      ws.on('open', () => {
        ws.close();
        resolve(101);
      });
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode));
    });
  }

  it('are refused when the platform listens beyond loopback; its own pages and the shells are not', async () => {
    // A second simulator is needed because the check lets every origin through on a loopback
    // address, before it reads any header.
    const open = await startSimulator({ host: '0.0.0.0' });
    const own = `http://127.0.0.1:${open.port}`;
    try {
      expect(await upgrade(open, 'https://evil.example')).toBe(403);
      // A site that rebinds its own name to the platform's address.
      expect(await upgrade(open, `http://evil.example:${open.port}`, `evil.example:${open.port}`)).toBe(403);
      expect(await upgrade(open, own)).toBe(101);
      // The shells' origins are accepted from a fixed list, without being compared with Host.
      expect(await upgrade(open, 'capacitor://localhost')).toBe(101);
      expect(await upgrade(open, undefined)).toBe(101);
    } finally {
      await open.stop();
    }
    // The shared simulator accepts the very origin refused above, which shows that the listening
    // address decides.
    expect(await upgrade(sim, 'https://evil.example')).toBe(101);
  });
});
