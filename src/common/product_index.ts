// Positions of nodes by product id. Online messages and GPS records look a vehicle up by the id
// they have just parsed, thousands a second, in accounts of tens of thousands of nodes. A Map of
// those ids hashes each fresh string in the engine and follows a bucket chain whose entries and
// key strings lie anywhere in the heap, each step a likely cache miss once the account outgrows
// the cache. This table is kept at most half full and holds each id's hash beside its position,
// so a probe compares numbers in one typed array and reads only the node it lands on.
import type { CarModel } from '../models/car_model';

/** FNV-1a over the UTF-16 code units; only spreads the ids, as a match is always confirmed on the node. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let at = 0; at < text.length; at++) hash = Math.imul(hash ^ text.charCodeAt(at), 0x01000193);
  return hash | 0;
}

export class ProductIndex {
  /** Pairs of [hash, position + 1]; a position of 0 marks a free slot. */
  private readonly slots: Int32Array;
  private readonly mask: number;
  /** Distinct product ids among the nodes. */
  readonly size: number;

  /** The first node of each product id is the one found. */
  constructor(private readonly nodes: readonly CarModel[]) {
    let capacity = 8;
    while (capacity < nodes.length * 2) capacity *= 2;
    this.slots = new Int32Array(capacity * 2);
    this.mask = capacity - 1;
    let size = 0;
    nodes.forEach((node, position) => {
      const hash = hashOf(node.productId);
      const slot = this.slotOf(node.productId, hash);
      if (this.slots[slot + 1] !== 0) return;
      this.slots[slot] = hash;
      this.slots[slot + 1] = position + 1;
      size++;
    });
    this.size = size;
  }

  /** Position in the nodes of the first one with this product id; -1 when none has it. */
  positionOf(productId: string): number {
    return this.slots[this.slotOf(productId, hashOf(productId)) + 1]! - 1;
  }

  /** The slot holding this id, or the free one where it would go. */
  private slotOf(productId: string, hash: number): number {
    const { slots, mask, nodes } = this;
    for (let slot = (hash & mask) * 2; ; slot = (slot + 2) & (mask * 2 + 1)) {
      const position = slots[slot + 1]!;
      if (position === 0) return slot;
      if (slots[slot] === hash && nodes[position - 1]!.productId === productId) return slot;
    }
  }
}
