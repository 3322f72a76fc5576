// jsdom has no 2D canvas. This stand-in context records every method called on it (and on the
// patterns it makes), so a test can tell what was drawn; properties are simply kept.
export interface CanvasCall {
  name: string;
  args: unknown[];
}

export function fakeContext2d(): { ctx: CanvasRenderingContext2D; calls: CanvasCall[] } {
  const calls: CanvasCall[] = [];
  const pattern = { setTransform: (...args: unknown[]) => void calls.push({ name: 'pattern.setTransform', args }) };
  const values: Record<string | symbol, unknown> = {};
  const ctx = new Proxy(values, {
    get(target, name) {
      if (name === 'createPattern') return () => pattern;
      if (name in target) return target[name];
      return (...args: unknown[]) => void calls.push({ name: String(name), args });
    },
    set(target, name, value) {
      target[name] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}
