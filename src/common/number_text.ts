// The server sends most numbers as decimal texts. These readers never yield NaN: a text that is
// not a number reads as undefined, and each caller states what it shows instead.

// Each run of digits can be matched one way only: with `\d+\.?\d*` a long run of digits followed
// by a letter would be tried at every split point, quadratic in its length.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** "12.5" → 12.5; "", "abc", "1,5", null → undefined. Surrounding blanks are allowed. */
export function parseDecimal(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** "42" → 42; "4.2", "", null → undefined. */
export function parseWhole(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}
