// Reading what the platform answered. A loaded browser may let go of a response's body before a
// test asks for it ("No data found for resource"); a GET, which asks for the same again, is then
// asked once more from the test's side.
import type { Response } from 'playwright-core';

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
