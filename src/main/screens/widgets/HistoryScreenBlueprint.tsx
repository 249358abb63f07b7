import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { isLongList, nextTask } from '../../../app/nextTask';
import { ScreenLoadingIndicator } from '../../../ui/sharedWidgets/ScreenLoadingIndicator';
import { WindowedListView } from '../../../ui/sharedWidgets/WindowedListView';
import { SafeArea } from '../../../ui/screen/SafeArea';
import { CenterTextMessage } from './CenterTextMessage';
import { CloseLookScreenTopRow } from './CloseLookScreenTopRow';
import { ReloadWidget } from './ReloadWidget';
import './history.css';

export interface HistoryScreenBlueprintProps<T> {
  /** Gives the data, or null when the load failed; may also throw. */
  _loadFunction: () => Promise<T | null | undefined>;
  /** The rows of the loaded data, in display order. */
  _buildWidgetList: (data: T) => ReactNode[];
  _backText: string;
  _title: string;
  _emptyText: string;
  /** The height most rows have on screen. */
  rowHeight?: number;
}

/**
 * A full-screen list that loads once after its first frame: a spinner while loading, a reload
 * control after a failed load, the empty text when there are no rows, the rows otherwise (only
 * those in and near the view are in the DOM).
 */
export function HistoryScreenBlueprint<T>(props: HistoryScreenBlueprintProps<T>) {
  const { _backText, _title, _emptyText } = props;
  const [_loadFailed, setLoadFailed] = useState(false);
  const [_widgetList, setWidgetList] = useState<ReactNode[] | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const mounted = useRef(false);
  const loading = useRef(false);

  const _loadItems = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    let rows: ReactNode[] | null = null;
    try {
      const data = await latest.current._loadFunction();
      // The rows of a long list are built in a task apart from its loading.
      if (Array.isArray(data) && isLongList(data.length)) await nextTask();
      // A result that arrives after the screen closed is dropped unbuilt.
      if (!mounted.current) return;
      if (data !== null && data !== undefined) rows = latest.current._buildWidgetList(data);
    } catch {
      // A failed load, or rows that cannot be built, offer the reload control.
      rows = null;
    } finally {
      loading.current = false;
    }
    if (rows === null) setLoadFailed(true);
    else setWidgetList(rows);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void _loadItems();
    return () => {
      mounted.current = false;
    };
  }, [_loadItems]);

  const _retryLoading = () => {
    setLoadFailed(false);
    void _loadItems();
  };

  let body: ReactNode;
  if (_widgetList === null) {
    body = _loadFailed ? <ReloadWidget onTap={_retryLoading} /> : <ScreenLoadingIndicator />;
  } else if (_widgetList.length === 0) {
    body = <CenterTextMessage text={_emptyText} />;
  } else {
    body = <WindowedListView className="history-list" rows={_widgetList} estimatedRowHeight={props.rowHeight} />;
  }

  return (
    <div className="history-screen" data-testid="history-screen">
      <SafeArea>
        <div className="history-column">
          <CloseLookScreenTopRow title={_title} backText={_backText} />
          <div className="history-body">{body}</div>
        </div>
      </SafeArea>
    </div>
  );
}
