import { useEffect, useState, type CSSProperties } from 'react';
import { services } from '../../app/services';
import { CachedImageErrorWidget } from './CachedImageErrorWidget';
import './kit.css';

type Loaded = { url: string; src: string } | { url: string; error: unknown };

/**
 * A network picture through the app's picture loader (and its cache), scaled to cover its box;
 * the image-error view stands in its place when it cannot be loaded.
 */
export function CachedNetworkImage({ url, className, style }: { url: string; className?: string; style?: CSSProperties }) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let current = true;
    services()
      .imageLoader.load(url)
      .then(
        (image) => current && setLoaded({ url, src: image.src }),
        (error: unknown) => current && setLoaded({ url, error }),
      );
    return () => {
      current = false;
    };
  }, [url]);
  const shown = loaded && loaded.url === url ? loaded : null;
  if (shown && 'error' in shown) return <CachedImageErrorWidget url={url} error={shown.error} />;
  return (
    <div className={className ? `cached-network-image ${className}` : 'cached-network-image'} style={style}>
      {shown && <img className="cached-network-image-img" src={shown.src} alt="" draggable={false} />}
    </div>
  );
}
