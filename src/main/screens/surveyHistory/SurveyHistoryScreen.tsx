import type { CSSProperties, ReactNode } from 'react';
import type { StoreModel } from '../../../api/DataModel';
import { convertCurrency } from '../../../CountryCurrencyMapping';
import { isLongList, nextTask } from '../../../app/nextTask';
import { I18n } from '../../../I18n';
import { getUidFromJwt } from '../../../platform/PlatformCalls';
import { getCurrencySymbol, convertDateTimeToString } from '../../../Util';
import { DividingLine, SmallDividingLine } from '../../../ui/widgets/DividingLine';
import { InfoRowIcon } from '../../../ui/widgets/InfoRowIcon';
import { TapableInfoRow } from '../../../ui/widgets/TapableInfoRow';
import { editionAmount } from '../widgets/amounts';
import { HistoryScreenBlueprint } from '../widgets/HistoryScreenBlueprint';
import {
  _cleanHistoryEvents,
  eventAmount,
  groupByDay,
  historySourceOf,
  rowKind,
  sortedEvents,
  type TimedEvent,
  type UserHistorySource,
} from './historyRules';
import './surveyHistory.css';

const ORANGE = 0xffff9500;
const RED = 0xffff2525;
const GREY = 0xff979797;
const GREEN = 0xff4cd964;

function DotGlyph() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="5" fill="#FFFFFF" />
    </svg>
  );
}
function BackGlyph() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M19 12H6M11 6l-6 6 6 6" stroke="#FFFFFF" strokeWidth="2.4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
function CrossGlyph() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M7 7l10 10M17 7L7 17" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
function TickGlyph() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 12.5l4 4 8-9" stroke="#FFFFFF" strokeWidth="2.6" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const nothing = () => {};

export function OpenNoResponseSurveyRow() {
  return <TapableInfoRow icon={<InfoRowIcon icon={<DotGlyph />} color={ORANGE} />} text={I18n.surveyHistoryItemOpen} onTap={nothing} />;
}
export function LeaveSurveyRow() {
  return <TapableInfoRow icon={<InfoRowIcon icon={<BackGlyph />} color={RED} />} text={I18n.surveyHistoryItemLeave} onTap={nothing} />;
}
export function ScreenedOutRow() {
  return <TapableInfoRow icon={<InfoRowIcon icon={<CrossGlyph />} color={GREY} />} text={I18n.surveyHistoryItemSceenout} onTap={nothing} />;
}

const amountStyle: CSSProperties = { fontSize: 17, fontWeight: 500, color: 'rgba(0, 0, 0, 0.4)' };

/** A credited event: "+", the currency label and the converted amount (none when it cannot be read). */
export function SurveyRevenueRow({ value, store, screenOut }: { value: string | undefined; store: StoreModel; screenOut: boolean }) {
  const amount = eventAmount(value);
  const trailing =
    amount === null ? null : (
      <span className="revenue-amount" style={amountStyle} data-testid="revenue-amount">
        +{getCurrencySymbol(store, amountStyle)}
        {editionAmount(convertCurrency(store.country, amount))}
      </span>
    );
  return screenOut ? (
    <TapableInfoRow icon={<InfoRowIcon icon={<DotGlyph />} color={ORANGE} />} text={I18n.surveyHistoryItemSceenout} trailing={trailing} onTap={nothing} />
  ) : (
    <TapableInfoRow icon={<InfoRowIcon icon={<TickGlyph />} color={GREEN} />} text={I18n.surveyHistoryItemCompleted} trailing={trailing} onTap={nothing} />
  );
}

export function getEventToAdd(e: TimedEvent, store: StoreModel): ReactNode {
  switch (rowKind(e)) {
    case 'open':
      return <OpenNoResponseSurveyRow />;
    case 'leave':
      return <LeaveSurveyRow />;
    case 'screenout':
      return <ScreenedOutRow />;
    case 'screenoutRevenue':
      return <SurveyRevenueRow value={e.value} store={store} screenOut />;
    case 'complete':
      return <SurveyRevenueRow value={e.value} store={store} screenOut={false} />;
    case 'none':
      return null;
  }
}

/** The date of a day block: the UTC day it groups, written in the app's language. */
export function dayHeader(day: number): string {
  return convertDateTimeToString(new Date(day).toISOString());
}

/**
 * A day block: the date header, a line, the rows with a small line between two rows, a closing
 * line. A long day comes in parts (`continued`: the header is on an earlier part; `continues`: the
 * day goes on in the next part), so a windowed list keeps only the parts near the view.
 */
export function DayHistoryWidget({
  day,
  eventList,
  store,
  continued = false,
  continues = false,
}: {
  day: number;
  eventList: TimedEvent[];
  store: StoreModel;
  continued?: boolean;
  continues?: boolean;
}) {
  const rows = eventList.map((e) => getEventToAdd(e, store)).filter((r) => r !== null);
  return (
    <div
      className={continued ? 'day-history day-history-more' : 'day-history'}
      data-testid={continued ? 'day-history-more' : 'day-history'}
      data-day={day}
    >
      {!continued && (
        <>
          <div className="day-history-header">{dayHeader(day)}</div>
          <DividingLine />
        </>
      )}
      {rows.map((row, i) => (
        <div key={i} data-testid="history-row">
          {row}
          {(i < rows.length - 1 || continues) && <SmallDividingLine />}
        </div>
      ))}
      {!continues && <DividingLine />}
    </div>
  );
}

/** Rows of one day block part at most. */
export const DAY_PART_ROWS = 5;

/** Reads the user's history through the survey-wall library; fails on any missing piece. */
export async function _loadUserHistory(source: UserHistorySource | null): Promise<TimedEvent[]> {
  if (source === null) throw new Error('no survey-wall library in the store');
  const uid = await getUidFromJwt();
  if (uid === undefined) throw new Error('no user id');
  const history = await source.getUserHistory(uid);
  // A long history is sorted and cleaned in a task apart from its reading.
  if (isLongList(history.data?.length ?? 0)) await nextTask();
  return _cleanHistoryEvents(sortedEvents(history));
}

export function _getSurveyHistoryWidgetList(events: TimedEvent[], store: StoreModel): ReactNode[] {
  // An event of an unknown kind shows no row, and a day of such events alone shows no block.
  const shown = events.filter((e) => rowKind(e) !== 'none');
  const blocks: ReactNode[] = [];
  for (const g of groupByDay(shown)) {
    for (let start = 0; start < g.events.length; start += DAY_PART_ROWS) {
      blocks.push(
        <DayHistoryWidget
          key={`${g.day}-${start}`}
          day={g.day}
          eventList={g.events.slice(start, start + DAY_PART_ROWS)}
          store={store}
          continued={start > 0}
          continues={start + DAY_PART_ROWS < g.events.length}
        />,
      );
    }
  }
  return blocks;
}

/**
 * The user's survey events grouped by UTC day, newest first. `historySource` stands in for the
 * library object of the store's survey dispenser.
 */
export function SurveyHistoryScreen({ store, historySource }: { store: StoreModel; historySource?: UserHistorySource | null }) {
  const source = historySource === undefined ? historySourceOf(store.surveyDispenser) : historySource;
  return (
    <HistoryScreenBlueprint
      _loadFunction={() => _loadUserHistory(source)}
      _buildWidgetList={(events: TimedEvent[]) => _getSurveyHistoryWidgetList(events, store)}
      _backText={I18n.tabTitleSurveys}
      _title={I18n.surveyHistoryTitle}
      rowHeight={290}
      _emptyText={I18n.surveyHistoryNone}
    />
  );
}
