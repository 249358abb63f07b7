import { useState } from 'react';
import type { NetworkImage } from '../../../host/imageLoader';
import { CachedImageErrorWidget } from '../../../ui/sharedWidgets/CachedImageErrorWidget';
import './history.css';

/** A network picture scaled to cover its box; the error placeholder when it cannot be loaded. */
export function NetworkImageView({
  image,
  className,
  alt = '',
}: {
  image: NetworkImage | { src: string } | null;
  className?: string;
  /** What the picture shows, for screen readers; empty for a decorative one. */
  alt?: string;
}) {
  const url = image === null ? null : 'url' in image ? image.url : image.src;
  const [failed, setFailed] = useState<{ url: string | null; error: unknown } | null>(null);
  const box = ['network-image', className].filter(Boolean).join(' ');
  if (url === null || failed?.url === url) {
    return (
      <div className={box}>
        <CachedImageErrorWidget url={url ?? ''} error={failed?.error ?? 'no picture'} />
      </div>
    );
  }
  return (
    <div className={box}>
      <img
        className="network-image-img"
        src={url}
        alt={alt}
        draggable={false}
        onError={() => setFailed({ url, error: new Error(`picture not loaded: ${url}`) })}
      />
    </div>
  );
}
