import { useBuildContext } from '../../../app/navigator';
import { closeOwnRoute } from '../../../ui/closeOwnRoute';

/** The in-app rating dialog: a card at the bottom; a tap beside it closes it. */
export function InternalRatingDialog() {
  const context = useBuildContext();
  return (
    <div
      className="internal-rating-dialog"
      data-testid="internal-rating-dialog"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end' }}
      onClick={(e) => {
        if (e.target === e.currentTarget) closeOwnRoute(context);
      }}
    >
      <div
        className="internal-rating-card"
        style={{ width: '100%', background: '#fff', borderRadius: '16px 16px 0 0', padding: 24 }}
      />
    </div>
  );
}
