import { vi } from 'vitest';

/** What a route answers: the envelope's `result` (code 200), or a whole body of its own. */
export type FakeAnswer = { result: unknown } | { body: unknown };
type Route = (query: URLSearchParams) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Replaces fetch with a platform that answers by the end of the request's path
 * ("Muck/GetAlarmList", "/v3/geocode/regeo"). Returns every URL asked for, in order; a path
 * without a route fails as an unreachable server would.
 */
export function stubApi(routes: Record<string, Route>): URL[] {
  const requests: URL[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string) => {
      const url = new URL(input);
      requests.push(url);
      const route = Object.entries(routes).find(([path]) => url.pathname.endsWith(path))?.[1];
      if (!route) throw new TypeError('Failed to fetch');
      const answer = await route(url.searchParams);
      const body = 'body' in answer ? answer.body : { code: 200, result: answer.result };
      return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
  return requests;
}

/** jsdom has no IntersectionObserver; Ionic's components only use it to learn they became visible. */
export class NoIntersections {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
