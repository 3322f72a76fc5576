// Positions of nodes by product id. Online messages and GPS records look a vehicle up by the id
// they have just parsed, thousands a second, in accounts of tens of thousands of nodes. A Map of
// those ids hashes each fresh string in the engine and follows a bucket chain whose entries and
// key strings lie anywhere in the heap, each step a likely cache miss once the account outgrows
// the cache. This table is one Int32Array, each slot a position with the upper bits of its id's
// hash beside it in the same 32 bits: a probe compares numbers and reads only the id it lands
// on. Its size is what a lookup costs in a large account: the parser's allocations stream through
// the cache between two lookups, and the fewer lines the table spans, the more of them are still
// there. So slots are four bytes, not eight (hash and position apart), and the table is kept at
// most two thirds full rather than half, which the hash bits make cheap: a probe that lands on
// another id compares numbers and moves on.
import type { CarModel } from '../models/car_model';

/**
 * An FNV-1a step per two UTF-16 code units, then murmur3's finalizer, which brings the upper
 * unit's bits down to the slot bits; it only spreads the ids, as a match is always confirmed on
 * the stored id. A step per two units halves the loop's turns, which cost more than the mixing.
 */
function hashOf(text: string): number {
  const length = text.length;
  let hash = 0x811c9dc5 ^ length;
  let at = 0;
  for (; at + 1 < length; at += 2) hash = Math.imul(hash ^ (text.charCodeAt(at) | (text.charCodeAt(at + 1) << 16)), 0x01000193);
  if (at < length) hash = Math.imul(hash ^ text.charCodeAt(at), 0x01000193);
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
  return hash ^ (hash >>> 16);
}

export class ProductIndex {
  /** position + 1 in the low bits, the hash's upper bits above; 0 marks a free slot. */
  private readonly slots: Int32Array;
  private readonly mask: number;
  /** Selects the hash bits a slot keeps: those above the bits its position needs. */
  private readonly hashBits: number;
  /**
   * The nodes' product ids by position. A match is confirmed on these rather than through the
   * node, so that reading the id no longer waits for the node: the caller's read of the node and
   * this one go out to memory together.
   */
  private readonly ids: readonly string[];
  /** Distinct product ids among the nodes. */
  readonly size: number;

  /** The first node of each product id is the one found. */
  constructor(nodes: readonly CarModel[]) {
    this.ids = nodes.map((node) => node.productId);
    let capacity = 8;
    while (capacity < nodes.length * 1.5) capacity *= 2;
    this.slots = new Int32Array(capacity);
    this.mask = capacity - 1;
    // Positions run up to the node count, so they fit below the capacity's own bit.
    this.hashBits = ~(capacity - 1);
    let size = 0;
    nodes.forEach((node, position) => {
      const hash = hashOf(node.productId);
      const slot = this.slotOf(node.productId, hash);
      if (this.slots[slot] !== 0) return;
      this.slots[slot] = (hash & this.hashBits) | (position + 1);
      size++;
    });
    this.size = size;
  }

  /** Position in the nodes of the first one with this product id; -1 when none has it. */
  positionOf(productId: string): number {
    return (this.slots[this.slotOf(productId, hashOf(productId))]! & this.mask) - 1;
  }

  /** The slot holding this id, or the free one where it would go. */
  private slotOf(productId: string, hash: number): number {
    const { slots, mask, hashBits, ids } = this;
    const kept = hash & hashBits;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const entry = slots[slot]!;
      if (entry === 0) return slot;
      if ((entry & hashBits) === kept && ids[(entry & mask) - 1] === productId) return slot;
    }
  }
}
