// Helpers for the simulator's own tests: a simulator on a fixed clock, and requests made the
// way the app makes them.
import { type Simulator, type SimulatorOptions, startSimulator } from './server';
import { ACCOUNTS } from './world/accounts';
import { parseTime } from './world/clock';

export interface Envelope<T = unknown> {
  code: number;
  result: T;
}

/** A Tuesday morning in platform time; every fixed-clock test starts here. */
export const TEST_NOW = parseTime('2024-03-05 10:30:00') as number;

export function startFixed(opts: SimulatorOptions = {}): Promise<Simulator> {
  return startSimulator({ seed: 7, now: () => TEST_NOW, ...opts });
}

export async function login(sim: Simulator, loginname = 'demo', sys = 2): Promise<string> {
  const password = ACCOUNTS.find((a) => a.loginname === loginname)?.password ?? '';
  const answer = await postForm(sim, 'Account/login', { sys: String(sys), username: loginname, password });
  if (answer.code !== 200) throw new Error(`login of ${loginname} failed: ${String(answer.result)}`);
  return (answer.result as { token: string }).token;
}

export async function get<T = unknown>(sim: Simulator, path: string, params: Record<string, string | number> = {}): Promise<Envelope<T>> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${sim.url}/api/${path.replace(/^\//, '')}?${query}`);
  return (await res.json()) as Envelope<T>;
}

export async function postForm(sim: Simulator, path: string, form: Record<string, string>): Promise<Envelope> {
  const res = await fetch(`${sim.url}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  });
  return (await res.json()) as Envelope;
}

/** A JSON POST; `body` is sent as is when it is a text, so tests can send broken JSON. */
export async function postJson(sim: Simulator, pathAndQuery: string, body: unknown): Promise<Envelope> {
  const res = await fetch(`${sim.url}/api/${pathAndQuery.replace(/^\//, '')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}
