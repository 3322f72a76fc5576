// `npm start`: the app with its embedded simulated platform. Builds the app first when dist/ is
// missing or older than its sources, then serves it and the platform from one address.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEFAULT_PORT } from '../sim/server';
import { runUntilStopped } from '../sim/run';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

/** Newest modification time under a file or folder; 0 when it does not exist. */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), info.mtimeMs);
}

function buildIfStale(): void {
  const built = join(DIST, 'index.html');
  const sourcesChanged = Math.max(...SOURCES.map((name) => newest(join(ROOT, name))));
  if (existsSync(built) && statSync(built).mtimeMs >= sourcesChanged) return;
  console.log('Building the app (vite build)...');
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the app did not build');
}

buildIfStale();
await runUntilStopped({ port: DEFAULT_PORT, staticDir: DIST });
