// Shape checks for answers of the API. A request names the shape it expects with a decoder; a
// decoder that throws turns the answer into a format failure instead of letting a wrongly shaped
// value travel on under a type it does not have. Records' own `fromJson` serve as decoders too.
import { DecodeError, isJsonObject, type JsonObject } from './json_decode';

export type Decoder<T> = (raw: unknown) => T;

export const asObject: Decoder<JsonObject> = (raw) => {
  if (!isJsonObject(raw)) throw new DecodeError(`expected an object, got ${describe(raw)}`);
  return raw;
};

export function listOf<T>(item: Decoder<T>): Decoder<T[]> {
  return (raw) => {
    if (!Array.isArray(raw)) throw new DecodeError(`expected a list, got ${describe(raw)}`);
    return raw.map((entry) => item(entry));
  };
}

/** The plain text of a JSON value: a string as it is, null (or nothing) as "null", others as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function describe(raw: unknown): string {
  if (raw === null) return 'null';
  return Array.isArray(raw) ? 'a list' : typeof raw;
}
