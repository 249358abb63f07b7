// Network pictures: loaded once, kept by the web view's HTTP cache on disk, shown later without a
// second download.
import type { ImageLoader, LoadedImage } from './types';
import { webImageLoader } from './web';

export type * from './types';

/** A picture at a network address, loaded when a view shows it (through the same cache). */
export class NetworkImage {
  constructor(
    readonly url: string,
    readonly scale = 1,
  ) {}

  /** Loads the picture through `loader`. */
  load(loader: ImageLoader): Promise<LoadedImage> {
    return loader.load(this.url);
  }
}

export function createImageLoader(): ImageLoader {
  return webImageLoader();
}
