import type { ImageLoader, LoadedImage } from './types';

export class ImageLoadError extends Error {
  constructor(readonly url: string) {
    super(`the picture at ${url} could not be loaded`);
    this.name = 'ImageLoadError';
  }
}

type ImageFactory = () => HTMLImageElement;

/**
 * Loads through an <img> element, so the web view's HTTP cache keeps the bytes on disk and the
 * decoded picture stays in its memory cache; no CORS is needed for foreign picture hosts.
 * Loads of the same address share one attempt; a failed address is tried again next time.
 */
export function webImageLoader(makeImage: ImageFactory = () => new Image()): ImageLoader {
  const loaded = new Map<string, Promise<LoadedImage>>();
  return {
    load(url: string): Promise<LoadedImage> {
      const known = loaded.get(url);
      if (known) return known;
      const attempt = new Promise<LoadedImage>((resolve, reject) => {
        const img = makeImage();
        img.decoding = 'async';
        img.onload = () => {
          const done = () => resolve({ url, src: url, width: img.naturalWidth, height: img.naturalHeight });
          // decode() makes sure the picture can be painted at once; older engines lack it.
          if (typeof img.decode === 'function') img.decode().then(done, () => reject(new ImageLoadError(url)));
          else done();
        };
        img.onerror = () => reject(new ImageLoadError(url));
        img.src = url;
      });
      loaded.set(url, attempt);
      attempt.catch(() => {
        if (loaded.get(url) === attempt) loaded.delete(url);
      });
      return attempt;
    },
  };
}
