/*
 * Pins down how an answer becomes a click id, first by calling the reader directly, then through
 * the web channel's fetch. On both routes an integer passes, an absent id gives undefined, and a
 * value of another kind ends in a TypeError.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxTestSetup, type TestSandbox } from '../../testing/sandbox';
import { clickIdFromAnswer } from './index';
import { webAppChannel } from './web';

describe('the answer to "getClickID"', () => {
  // The bare 0 shows that an unwrapped number is read too, and that zero is not taken for a
  // missing id.
  it.each([
    [{ clickId: 4711 }, 4711],
    [{ clickId: null }, undefined],
    [{}, undefined],
    [null, undefined],
    [undefined, undefined],
    [0, 0],
  ])('%j gives %j', (answer, id) => {
    expect(clickIdFromAnswer(answer)).toBe(id);
  });

  it.each([[{ clickId: 1.5 }], [{ clickId: '4711' }], [{ clickId: true }]])('%j is not a click id', (answer) => {
    expect(() => clickIdFromAnswer(answer)).toThrow(TypeError);
  });
});

describe('the web channel', () => {
  const sandbox = sandboxTestSetup();
  let sb: TestSandbox;
  beforeEach(() => {
    sb = sandbox.sb;
  });

  it('answers nothing unless the sandbox scripts a click id', async () => {
    const channel = webAppChannel(`${sb.url}/native/click-id`);
    expect(await channel.getClickID()).toBeUndefined();
    // The channel fetches anew on each call, so the same instance sees every change to the
    // scenario.
    sb.state.scenario['clickId'] = 1001;
    expect(await channel.getClickID()).toBe(1001);
    sb.state.scenario['clickId'] = 'x1';
    await expect(channel.getClickID()).rejects.toThrow(TypeError);
  });

  it('answers nothing when nobody serves the click id', async () => {
    expect(await webAppChannel('http://127.0.0.1:9/native/click-id').getClickID()).toBeUndefined();
  });
});
