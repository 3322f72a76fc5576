// Generators of the bad input the platform can send: arbitrary JSON, and valid records broken in
// the ways servers break them (a key missing, a number sent as text, null, a huge text, junk
// nested where a value was, keys that name the prototype, texts that only look like numbers).
import fc from 'fast-check';

/** Texts a careless reader takes for a number, a flag or a date. */
export const LOOKALIKE_TEXTS = [
  'NaN', 'Infinity', '-Infinity', '1e999', '-0', '0x1F', '1_000', ' 12 ', '12abc', '', ' ', '１２', '١٢',
  'null', 'undefined', 'true', '9007199254740993', '2024-02-30 25:61:61', '+275760-09-13T00:00:00.000Z',
] as const;

/** Numbers JSON can carry that break careless arithmetic or dates ("1e999" parses to Infinity). */
export const EDGE_NUMBERS = [
  Infinity, -Infinity, -0, 0.5, -1, 2 ** 53, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 8.64e15 + 1, 1e21, 5e-324,
] as const;

/** What a decoder that copied keys with plain assignment would plant in `Object.prototype`. */
export const POLLUTION_MARK = 'polluted_by_input';

/** Each object holds one key that names the prototype, as JSON.parse leaves it: an own key. */
export const PROTOTYPE_KEY_OBJECTS: readonly unknown[] = [
  `{"__proto__":{"${POLLUTION_MARK}":"yes"}}`,
  `{"constructor":{"prototype":{"${POLLUTION_MARK}":"yes"}}}`,
  '{"prototype":{},"toString":"x","valueOf":1,"hasOwnProperty":null}',
].map((text) => JSON.parse(text) as unknown);

// The digits followed by a letter defeat a number pattern that can split a run of digits two ways.
const HUGE_TEXTS = ['x'.repeat(50_000), '9'.repeat(50_000) + 'x', '<b>'.repeat(20_000), '\u0000\uFFFF\uD800'.repeat(5_000)];

/** One bad value: arbitrary JSON (any code points), or one of the known troublemakers. */
export const junkValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3, stringUnit: 'binary' }) },
  { weight: 3, arbitrary: fc.constantFrom(...LOOKALIKE_TEXTS) },
  { weight: 2, arbitrary: fc.constantFrom(...EDGE_NUMBERS) },
  { weight: 2, arbitrary: fc.constantFrom(...HUGE_TEXTS) },
  { weight: 1, arbitrary: fc.constantFrom(...PROTOTYPE_KEY_OBJECTS) },
  { weight: 1, arbitrary: fc.constantFrom(null, true, false, [], {}) },
);

type Container = Record<string, unknown> | unknown[];
type Slot = { readonly container: Container; readonly key: string | number };

/**
 * Sets a key as an own data property, so "__proto__" stays a key and never becomes the prototype.
 * The value is copied: generators share their constants, and a later mutation must not reach them.
 */
function put(container: Container, key: string | number, value: unknown): void {
  Object.defineProperty(container, key, { value: structuredClone(value), enumerable: true, writable: true, configurable: true });
}

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

/** Every value inside `root`, nested ones included, with where it sits. */
function slots(root: Container): Slot[] {
  const found: Slot[] = [];
  const visit = (container: Container) => {
    for (const key of Array.isArray(container) ? container.keys() : Object.keys(container)) {
      found.push({ container, key });
      const value = (container as Record<string | number, unknown>)[key];
      if (isContainer(value)) visit(value);
    }
  };
  visit(root);
  return found;
}

function containers(root: Container): Container[] {
  return [root, ...slots(root).map(({ container, key }) => (container as Record<string | number, unknown>)[key]).filter(isContainer)];
}

/** The same value of another JSON type: texts become numbers, numbers texts, the rest texts. */
function retyped(value: unknown): unknown {
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  if (typeof value === 'number') return String(value);
  return JSON.stringify(value) ?? 'null';
}

const swapCase = (key: string) => (key[0] === key[0]?.toUpperCase() ? key.toLowerCase() : key.toUpperCase());

type Mutation =
  | { op: 'drop' | 'null' | 'retype' | 'rename'; at: number }
  | { op: 'replace'; at: number; value: unknown }
  | { op: 'addKey'; at: number; key: string; value: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ op: fc.constantFrom('drop', 'null', 'retype', 'rename'), at: fc.nat() }) },
  { weight: 4, arbitrary: fc.record({ op: fc.constant('replace'), at: fc.nat(), value: junkValue }) },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('addKey'),
      at: fc.nat(),
      key: fc.oneof(fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'valueOf'), fc.string()),
      value: junkValue,
    }),
  },
);

function apply(root: Container, change: Mutation): void {
  if (change.op === 'addKey') {
    const targets = containers(root).filter((container) => !Array.isArray(container));
    const target = targets[change.at % Math.max(1, targets.length)];
    if (target) put(target, change.key, change.value);
    return;
  }
  const all = slots(root);
  const slot = all[change.at % Math.max(1, all.length)];
  if (!slot) return;
  const { container, key } = slot;
  const current = (container as Record<string | number, unknown>)[key];
  switch (change.op) {
    case 'drop':
      if (Array.isArray(container)) container.splice(Number(key), 1);
      else delete container[key];
      return;
    case 'null':
      return put(container, key, null);
    case 'retype':
      return put(container, key, retyped(current));
    case 'replace':
      return put(container, key, change.value);
    case 'rename':
      if (Array.isArray(container) || typeof key !== 'string') return;
      delete container[key];
      return put(container, swapCase(key), current);
  }
}

/** A valid record with one to three of the mutations above, anywhere inside it. */
export function mutated(valid: unknown): fc.Arbitrary<unknown> {
  return fc.array(mutation, { minLength: 1, maxLength: 3 }).map((changes) => {
    const copy: unknown = structuredClone(valid);
    if (!isContainer(copy)) return changes.length % 2 === 0 ? null : retyped(copy);
    for (const change of changes) apply(copy, change);
    return copy;
  });
}

/** Arbitrary JSON, mutations of the valid records, and each valid record untouched. */
export function badInputFor(valid: readonly unknown[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 2, arbitrary: junkValue },
    { weight: 6, arbitrary: fc.constantFrom(...valid).chain(mutated) },
    { weight: 1, arbitrary: fc.constantFrom(...valid) },
  );
}

/** Whether some decoder copied a "__proto__" payload into every object. */
export function prototypePolluted(): boolean {
  return POLLUTION_MARK in Object.prototype;
}
