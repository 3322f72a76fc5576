/*
 * Checks that with DEV stubbed to false none of the three log calls reaches console.debug; Config
 * reads DEV on import, so the stub must precede the dynamic import.
 */
import { afterAll, expect, it, vi } from 'vitest';

afterAll(() => {
  vi.unstubAllEnvs();
});

it('writes nothing to the console in a release build', async () => {
  vi.stubEnv('DEV', false);
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const { apiLog } = await import('./api_log');
  apiLog.request({ username: 'demo' });
  apiLog.response({ code: 200 });
  apiLog.error('socket', 'refused');
  expect(debug).not.toHaveBeenCalled();
});
