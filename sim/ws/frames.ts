// The channel's frames. The app sends {msgType: number, result: 0, dataType, msgData}; the
// platform answers with {msgType: text, msgData}, which is all the app reads of a frame.

export interface ClientFrame {
  msgType: number;
  dataType: number | undefined;
  msgData: unknown;
}

export function serverFrame(msgType: string, msgData: unknown): string {
  return JSON.stringify({ msgType, msgData });
}

/** A frame from the app, or undefined when the text is not one (such frames are ignored). */
export function parseClientFrame(text: string): ClientFrame | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const frame = value as Record<string, unknown>;
  // Integers as the app sends them; a numeric text is read the same way.
  const type = typeof frame.msgType === 'string' && /^\d+$/.test(frame.msgType) ? Number(frame.msgType) : frame.msgType;
  if (typeof type !== 'number' || !Number.isInteger(type)) return undefined;
  return {
    msgType: type,
    dataType: typeof frame.dataType === 'number' ? frame.dataType : undefined,
    msgData: frame.msgData,
  };
}

/** Reading payload fields: each gives undefined for a missing or wrongly typed value. */
export function field(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>)[key] : undefined;
}

export function textField(data: unknown, key: string): string | undefined {
  const value = field(data, key);
  return typeof value === 'string' ? value : undefined;
}

/** An integer field; the app sends integers, a decimal text is accepted as well. */
export function intField(data: unknown, key: string): number | undefined {
  const value = field(data, key);
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** Product ids of a subscription text: "id" or "id1,id2,...". */
export function productIdList(data: unknown): string[] {
  if (typeof data !== 'string') return [];
  return data.split(',').map((id) => id.trim()).filter((id) => id !== '');
}
