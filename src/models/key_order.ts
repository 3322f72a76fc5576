// A record encodes back under the keys it was read from, in the order of its fields, whatever
// order the server wrote them in.

/** A copy of `record` holding `keys` alone, in that order. */
export function inKeyOrder<T, K extends keyof T>(record: T, keys: readonly K[]): { -readonly [P in K]: T[P] } {
  const out = {} as { -readonly [P in K]: T[P] };
  for (const key of keys) out[key] = record[key];
  return out;
}
