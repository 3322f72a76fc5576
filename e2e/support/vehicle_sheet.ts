// Reaching the fleet and a vehicle's sheet on the home map as a user does.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Taps "显示全部" until `ready` holds: nothing shows before the first records have come. */
export async function showAllUntil(page: Page, ready: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        // A click, not a tap: desktop windows have no touch.
        await page.getByRole('button', { name: '显示全部', exact: true }).click();
        return ready();
      },
      { timeout: 20_000, interval: 500 },
    )
    .toBe(true);
}

/** Shows the vehicle's marker, turns clustering off where the map offers it and taps the marker. */
export async function openVehicleSheet(page: Page, plate: string): Promise<void> {
  const marker = page.locator('.vehicle-marker').filter({ hasText: plate });
  await showAllUntil(page, () => marker.isVisible());
  const unclustered = page.getByRole('button', { name: '取消聚合' });
  if (await unclustered.isVisible()) await unclustered.tap();
  await marker.tap();
}
