// Shape checks for JSON that arrives from outside. A request names the shape it expects with a
// decoder; a decoder that throws turns the answer into a format failure instead of letting a
// wrongly shaped value travel on under a type it does not have.

export type Decoder<T> = (raw: unknown) => T;

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(raw: unknown): raw is JsonObject {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

export const asObject: Decoder<JsonObject> = (raw) => {
  if (!isJsonObject(raw)) throw new DecodeError(`expected an object, got ${describe(raw)}`);
  return raw;
};

export function listOf<T>(item: Decoder<T>): Decoder<T[]> {
  return (raw) => {
    if (!Array.isArray(raw)) throw new DecodeError(`expected a list, got ${describe(raw)}`);
    return raw.map(item);
  };
}

function describe(raw: unknown): string {
  if (raw === null) return 'null';
  return Array.isArray(raw) ? 'a list' : typeof raw;
}
