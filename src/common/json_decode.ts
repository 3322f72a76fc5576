// Shape checks for JSON from the server or from storage. A record that does not have the shape
// its model requires throws DecodeError, so callers can drop it instead of carrying a half-typed
// object into the screens. An API request names the shape it expects with a `Decoder`; a decoder
// that throws turns the answer into a format failure instead of letting a wrongly shaped value
// travel on under a type it does not have. Records' own `fromJson` serve as decoders too.

export type JsonObject = Readonly<Record<string, unknown>>;

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function isJsonObject(json: unknown): json is JsonObject {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

export function asJsonObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new DecodeError(`${what}: not a JSON object`);
  return json;
}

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

function describe(raw: unknown): string {
  if (raw === null) return 'null';
  return Array.isArray(raw) ? 'a list' : typeof raw;
}

/**
 * The check of `requireText` on a value already read. A decoder of many records reads each key by
 * name and hands the value here: one keyed read shared by every key is several times slower.
 */
export function mustBeText(value: unknown, key: string): asserts value is string {
  if (typeof value !== 'string') throw notText(key);
}

/** The error of `mustBeText`, for a decoder that checks inline (see GpsData). */
export function notText(key: string): DecodeError {
  return new DecodeError(`"${key}" must be a text`);
}

export function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  mustBeText(value, key);
  return value;
}

/** Absent and null both read as unset. */
export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DecodeError(`"${key}" must be a text or null`);
  return value;
}

/** Absent and null both read as unset; 2.5 or "2" are refused, as a JSON integer is required. */
export function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new DecodeError(`"${key}" must be an integer or null`);
  return value;
}

/** A JSON integer; 2.5 or "2" are refused. */
export function requireInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new DecodeError(`"${key}" must be an integer`);
  return value;
}

/** The check of `requireNumber` on a value already read (see `mustBeText`). */
export function mustBeNumber(value: unknown, key: string): asserts value is number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new DecodeError(`"${key}" must be a number`);
}

/** Any finite JSON number, integer or decimal; "2.5" is refused. */
export function requireNumber(json: JsonObject, key: string): number {
  const value = json[key];
  mustBeNumber(value, key);
  return value;
}

/** The plain text of a JSON value: a string as it is, null (or nothing) as "null", others as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
