// Network pictures: loaded once, kept by the web view's HTTP cache on disk, shown later without a
// second download.
import { webImageLoader } from './web';

/** A picture that has finished loading and decoding. */
export interface LoadedImage {
  readonly url: string;
  /** What an <img> shows for it. */
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

export interface ImageLoader {
  /** Loads and decodes the picture at `url`; fails when it cannot be loaded or is no picture. */
  load(url: string): Promise<LoadedImage>;
}

/** A picture at a network address, loaded when a view shows it (through the same cache). */
export class NetworkImage {
  constructor(
    readonly url: string,
    readonly scale = 1,
  ) {}

  load(): Promise<LoadedImage> {
    return imageLoader().load(this.url);
  }
}

let current: ImageLoader = webImageLoader();

export function imageLoader(): ImageLoader {
  return current;
}

export function setImageLoaderForTests(loader: ImageLoader | undefined): void {
  current = loader ?? webImageLoader();
}
