/*
 * Checks that ProductIndex answers as indexOf does over the same ids, with -1 for an absent one.
 * Random short lists bring repeats and misses, and one fixed list fills a large table.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CarModel } from '../models/car_model';
import { ProductIndex } from './product_index';

const node = (productId: string) => new CarModel({ id: productId, groupName: 'g', parentId: '0', productId });

describe('ProductIndex', () => {
  it('answers as a scan for the first node of the id would, for any ids, repeats and misses', () => {
    // Short ids over few letters collide in the table often; unicode ids have code units above a byte.
    const id = fc.oneof(fc.string({ unit: fc.constantFrom('a', 'b', '0'), maxLength: 3 }), fc.string({ unit: 'grapheme', maxLength: 4 }));
    fc.assert(
      fc.property(fc.array(id, { maxLength: 40 }), fc.array(id, { maxLength: 10 }), (ids, others) => {
        const nodes = ids.map(node);
        const index = new ProductIndex(nodes);
        for (const productId of [...ids, ...others]) {
          expect(index.positionOf(productId)).toBe(ids.indexOf(productId));
        }
        expect(index.size).toBe(new Set(ids).size);
      }),
    );
  });

  it('finds every one of a large account, whose table wraps around and holds long probe runs', () => {
    // 20,000 ids ask for at least 30,000 slots, so doubling from 8 stops at 32,768, about 61%
    // full.
    const ids = Array.from({ length: 20_000 }, (_, i) => `0135${String(i).padStart(7, '0')}`);
    const index = new ProductIndex(ids.map(node));
    expect(ids.every((productId, at) => index.positionOf(productId) === at)).toBe(true);
    // One past the last id, 01350019999, so the probe must end at a free slot.
    expect(index.positionOf('01350020000')).toBe(-1);
  });
});
