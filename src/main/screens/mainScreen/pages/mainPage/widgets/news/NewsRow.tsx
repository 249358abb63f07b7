import type { NewsModel } from '../../../../../../../api/DataModel';
import { services } from '../../../../../../../app/services';
import { isWebAddress } from '../../../../../../../host/launcher';
import { CachedNetworkImage } from '../../../../../../../ui/sharedWidgets/CachedNetworkImage';
import './news.css';

/** Opens the item's address when it is a web address the launcher can open; fails otherwise. */
export async function _launchUrl(url: string | null): Promise<void> {
  const address = url ?? '';
  if (isWebAddress(address) && (await services().launcher.canOpen(address))) {
    await services().launcher.open(address);
    return;
  }
  throw new Error(`Could not launch ${address}`);
}

/** One news card: label, headline and picture; a tap anywhere opens its address. */
export function NewsWidget({ news, index }: { news: NewsModel; index: number }) {
  const onTap = () => {
    // A failure is silent: nothing is shown and nothing reported.
    _launchUrl(news.url).catch((error: unknown) => console.debug(error));
  };
  return (
    <div className="news-card" data-testid={`news-card-${index}`} role="link" tabIndex={0} onClick={onTap}>
      <span className="news-cta">{news.cta ?? ''}</span>
      <span className="news-header">{news.header ?? ''}</span>
      <div className="news-picture">
        <CachedNetworkImage url={news.image ?? ''} />
      </div>
    </div>
  );
}

export function getNewsWidgets(list: readonly NewsModel[]) {
  return list.map((news, index) => <NewsWidget key={index} news={news} index={index} />);
}

/** The sideways strip of news cards; an empty list keeps the strip's height. */
export function NewsRow({ newsList }: { newsList: readonly NewsModel[] | null }) {
  return (
    <div className="news-row" data-testid="news-row">
      <div className="news-row-inner">{getNewsWidgets(newsList ?? [])}</div>
    </div>
  );
}
