// How the API client turns a path and its parameters into a URL and a form body.

export type FormParams = Readonly<Record<string, unknown>>;

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The base followed by the path with exactly one "/" between them, whichever side brings one;
 * doubled "/" anywhere in the path part collapse too. An absolute path ignores the base.
 */
export function joinUrl(base: string, path: string): string {
  const url = ABSOLUTE.test(path) ? path : `${base}/${path}`;
  const scheme = ABSOLUTE.exec(url)?.[0] ?? '';
  const rest = url.slice(scheme.length);
  const queryAt = rest.indexOf('?');
  const route = queryAt < 0 ? rest : rest.slice(0, queryAt);
  const query = queryAt < 0 ? '' : rest.slice(queryAt);
  return scheme + route.replace(/\/{2,}/g, '/') + query;
}

/** Form-encoded parameters after "?", or after "&" when the URL already holds a query. */
export function appendQuery(url: string, params: FormParams): string {
  const query = formEncode(params);
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/**
 * application/x-www-form-urlencoded text. Absent values (undefined, null) are left out, so a
 * request made without a stored token simply carries none; a list repeats its key and an object
 * travels as its JSON text.
 */
export function formEncode(params: FormParams): string {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const values: readonly unknown[] = Array.isArray(value) ? value : [value];
    for (const item of values) form.append(key, typeof item === 'object' ? JSON.stringify(item) : String(item));
  }
  return form.toString();
}
