// Reaching a vehicle's sheet on the home map as a user does.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Taps "显示全部" until the vehicle's marker is on screen (nothing shows before its first record
 * has come), turns clustering off and taps the marker.
 */
export async function openVehicleSheet(page: Page, plate: string): Promise<void> {
  const marker = page.locator('.vehicle-marker').filter({ hasText: plate });
  await expect
    .poll(
      async () => {
        await page.getByRole('button', { name: '显示全部' }).tap();
        return marker.isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await page.getByRole('button', { name: '取消聚合' }).tap();
  await marker.tap();
}
