// Contract between the HTTP server and the media side (placeholder until the media half lands):
// every request under "/media/" is handed to handleMedia with its path below "/media/".
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { World } from '../world';
import { serveStatic } from '../http/static_files';

const MEDIA_DIR = fileURLToPath(new URL('.', import.meta.url));

export async function handleMedia(req: IncomingMessage, res: ServerResponse, path: string, _world: World): Promise<void> {
  await serveStatic(req, res, MEDIA_DIR, `/${path}`);
}
