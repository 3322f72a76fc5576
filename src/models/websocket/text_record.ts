// The video answers of the real-time channel are flat records of required texts. Decoding them
// from a key list keeps each model's key order in one place, for reading and writing alike
// (`inKeyOrder` writes them back).
import { asJsonObject, requireText } from '../../common/json_decode';

export type TextRecord<K extends string> = Readonly<Record<K, string>>;

/** Throws DecodeError unless every key holds a text; other keys are ignored. */
export function readTexts<K extends string>(json: unknown, keys: readonly K[], what: string): TextRecord<K> {
  const map = asJsonObject(json, what);
  const out = {} as Record<K, string>;
  for (const key of keys) out[key] = requireText(map, key);
  return out;
}
