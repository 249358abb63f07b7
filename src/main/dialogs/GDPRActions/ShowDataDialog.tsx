import type { UserData } from '../../../api/DataModel';
import { I18n } from '../../../I18n';
import { CustomDialogCard } from '../../../ui/sharedWidgets/CustomDialogCard';
import './gdpr.css';

/** A label in bold with one line per value under it. */
export function UserDataRow({ label, values }: { label: string | null; values: string[] }) {
  return (
    <div className="user-data-row" data-testid="user-data-row">
      {label !== null && <div className="user-data-label">{label}</div>}
      {values.map((v, i) => (
        <div key={i} className="user-data-value">
          {v}
        </div>
      ))}
    </div>
  );
}

/** The rows of a data record in their fixed order; an absent member gives no row. */
export function userDataRows(data: UserData): { label: string; values: string[] }[] {
  const rows: { label: string; values: string[] }[] = [];
  if (data.provider !== null) rows.push({ label: I18n.dataRequestTypeProviderName, values: [data.provider] });
  if (data.providerUid !== null) rows.push({ label: I18n.dataRequestTypeProviderID, values: [data.providerUid] });
  if (data.oneSignalId !== null) rows.push({ label: I18n.dataRequestTypeOneSignal, values: [data.oneSignalId] });
  if (data.ips !== null) rows.push({ label: I18n.dataRequestTypeIP, values: data.ips });
  if (data.countries !== null) rows.push({ label: I18n.dataRequestTypeCountry, values: data.countries });
  return rows;
}

/** The user's stored data, or the no-data texts when the request gave nothing. */
export function ShowDataDialog({ data }: { data: UserData | null }) {
  const content =
    data === null ? (
      <div data-testid="show-data-none">
        <div className="show-data-none">{I18n.requestDialogNoData}</div>
        <div>{I18n.requestDialogErrorAlertDescription}</div>
      </div>
    ) : (
      <div data-testid="show-data-rows">
        {userDataRows(data).map((r) => (
          <UserDataRow key={r.label} label={r.label} values={r.values} />
        ))}
      </div>
    );
  return (
    <CustomDialogCard title={I18n.requestDialogTitle} subtitle={I18n.requestDialogSubTitle} dismissable content={content} />
  );
}
