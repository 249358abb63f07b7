/*
 * Checks the picture loader without a browser or network: a fake image factory is passed to
 * webImageLoader and plays one of three outcomes per address. The factory also records each
 * address it was given, which is how the tests tell a shared attempt from a new one.
 */
import { describe, expect, it } from 'vitest';
import { ImageLoadError, webImageLoader } from './web';

/** An <img> stand-in that loads or fails as told, once its address is set. */
function fakeImages(outcome: (url: string) => 'load' | 'error' | 'undecodable') {
  const made: string[] = [];
  const factory = () => {
    const img = {
      decoding: '',
      naturalWidth: 320,
      naturalHeight: 200,
      onload: null as null | (() => void),
      onerror: null as null | (() => void),
      decode: async () => {},
      set src(url: string) {
        made.push(url);
        const result = outcome(url);
        // An undecodable picture still fires onload; the failure comes only from decode(), so this
        // covers the loader's second way to reject.
        if (result === 'undecodable') img.decode = () => Promise.reject(new Error('EncodingError'));
        // The event fires in a microtask after src is set, as a real image reports later and not
        // during the assignment.
        queueMicrotask(() => (result === 'error' ? img.onerror?.() : img.onload?.()));
      },
    };
    return img as unknown as HTMLImageElement;
  };
  return { made, factory };
}

describe('web picture loader', () => {
  it('gives the loaded picture with its size', async () => {
    const { factory } = fakeImages(() => 'load');
    expect(await webImageLoader(factory).load('http://h/a.png')).toEqual({ url: 'http://h/a.png', src: 'http://h/a.png', width: 320, height: 200 });
  });

  it.each(['error', 'undecodable'] as const)('a picture that gives %s fails with ImageLoadError', async (outcome) => {
    const { factory } = fakeImages(() => outcome);
    await expect(webImageLoader(factory).load('http://h/b.png')).rejects.toBeInstanceOf(ImageLoadError);
  });

  it('loads an address once while it succeeds, and tries a failed one again', async () => {
    let fail = true;
    const { made, factory } = fakeImages((url) => (url.endsWith('bad.png') && fail ? 'error' : 'load'));
    const loader = webImageLoader(factory);
    await Promise.all([loader.load('http://h/ok.png'), loader.load('http://h/ok.png')]);
    await loader.load('http://h/ok.png');
    // The failed attempt has left the loader's map by the time this await ends, so the next load
    // of the address starts afresh.
    await expect(loader.load('http://h/bad.png')).rejects.toThrow();
    fail = false;
    await loader.load('http://h/bad.png');
    // Five loads made three images: the two parallel loads and the later one of ok.png shared one,
    // while bad.png needed one for each try.
    expect(made).toEqual(['http://h/ok.png', 'http://h/bad.png', 'http://h/bad.png']);
  });
});
