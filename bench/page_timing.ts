// What the browser benchmarks share: a slow phone (CPU throttled through the DevTools protocol)
// and builds made with the app's own build settings.
import { resolve } from 'node:path';
import { build } from 'vite';
import type { Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

export async function throttleCpu(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Builds `root` (a directory with an index.html) with the app's vite config into `outDir`. */
export async function buildWithAppConfig(root: string | undefined, outDir: string): Promise<void> {
  await build({
    configFile: resolve(import.meta.dirname, '..', 'vite.config.ts'),
    ...(root ? { root } : {}),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/** Main-thread busy time the page has used so far, ms (the DevTools protocol's TaskDuration). */
export async function taskTimeMs(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
}
