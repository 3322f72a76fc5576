// `npm run sim -- [--port 8686] [--host 127.0.0.1] [--seed N] [--vehicles N] [--static dist]`
// runs the simulated platform; `npm run sim -- <command> [args...] [--url URL]` drives a running
// one through its control API, e.g. `npm run sim -- push-safety-alarm` or
// `npm run sim -- set-vehicle-online 13300000002 false`. Arguments are read as JSON where they are
// JSON, as plain text otherwise.
import { parseArgs } from 'node:util';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEFAULT_PORT, DEFAULT_SEED, DEFAULT_VEHICLES } from './server';
import { runUntilStopped } from './run';

const MAX_VEHICLES = 100_000;

function integer(text: string | undefined, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) throw new Error(`--${name} takes a whole number up to ${max}`);
  return value;
}

function argument(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function runCommand(url: string, command: string, args: string[]): Promise<void> {
  const answer = await fetch(`${url}/__control/${encodeURIComponent(command)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(args.map(argument)),
  });
  const body = (await answer.json()) as { ok: boolean; result?: unknown; error?: string };
  if (!body.ok) throw new Error(body.error ?? `HTTP ${answer.status}`);
  if (body.result !== null) console.log(JSON.stringify(body.result, null, 2));
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      seed: { type: 'string' },
      vehicles: { type: 'string' },
      static: { type: 'string' },
      url: { type: 'string' },
    },
  });
  const [command, ...args] = positionals;
  if (command !== undefined) {
    await runCommand(values.url ?? `http://127.0.0.1:${DEFAULT_PORT}`, command, args);
    return;
  }
  const staticDir = resolve(values.static ?? 'dist');
  await runUntilStopped({
    port: integer(values.port, 'port', DEFAULT_PORT, 65_535),
    host: values.host ?? '127.0.0.1',
    seed: integer(values.seed, 'seed', DEFAULT_SEED),
    vehicles: Math.max(1, integer(values.vehicles, 'vehicles', DEFAULT_VEHICLES, MAX_VEHICLES)),
    ...(existsSync(resolve(staticDir, 'index.html')) ? { staticDir } : {}),
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
