// Reading what the platform answered. A loaded browser may let go of a response's body before a
// test asks for it ("No data found for resource"); a GET, which asks for the same again, is then
// asked once more from the test's side.
import type { Page, Response } from 'playwright-core';

/** The JSON body of an answer the page has had; a GET whose body is gone is asked again. */
export async function bodyOf<T>(response: Response): Promise<T> {
  try {
    return (await response.json()) as T;
  } catch (error) {
    if (response.request().method() !== 'GET') throw error;
    const again = await response.frame().page().request.get(response.url());
    return (await again.json()) as T;
  }
}

/**
 * Every address the platform's reverse geocoding answers the page from now on. A vehicle that
 * drives on asks for its address again at each new position, and the sheet shows the latest:
 * which answer that is cannot be told in advance.
 */
export function watchAddresses(page: Page): { addresses: string[]; stop(): void } {
  const addresses: string[] = [];
  const onAnswer = async (response: Response) => {
    if (!response.url().includes('/v3/geocode/regeo')) return;
    addresses.push((await bodyOf<{ regeocode: { formatted_address: string } }>(response)).regeocode.formatted_address);
  };
  page.on('response', onAnswer);
  return { addresses, stop: () => page.off('response', onAnswer) };
}
