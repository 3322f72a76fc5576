/*
 * Takes one answer through decoding and encoding to check that nothing is lost, then checks that a
 * value of the wrong type is refused.
 */
import { describe, expect, it } from 'vitest';
import { WSLiveModel } from './ws_live_model';

describe('WSLiveModel', () => {
  it('encodes back the ten texts in the wire order, whatever order they came in', () => {
    const json = { acc: '1', ipPort: 'ws://h/live/3.flv', factoryId: '1', type: '1', v: '1', classId: '1', maluiType: '1', channelId: '3', productId: 'P1', webId: 'w' };
    const model = WSLiveModel.fromJson(json);
    // Key order is compared on its own, because toEqual on two objects ignores it.
    expect(Object.keys(model.toJson())).toEqual(['webId', 'productId', 'channelId', 'maluiType', 'classId', 'v', 'type', 'factoryId', 'ipPort', 'acc']);
    expect(model.toJson()).toEqual(json);
    expect([model.channel, model.ipPort]).toEqual([3, 'ws://h/live/3.flv']);
  });

  it('refuses an answer whose value is not a text', () => {
    // Only channelId is a number here, so the error has to name that key.
    expect(() => WSLiveModel.fromJson({ webId: 'w', productId: 'P1', channelId: 3, maluiType: '1', classId: '1', v: '1', type: '1', factoryId: '1', ipPort: 'x', acc: '1' })).toThrow('channelId');
  });
});
