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
