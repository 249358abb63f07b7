import type { ReactNode } from 'react';
import { useBuildContext } from '../../../app/navigator';
import { getMessages } from '../../../api/ApiFunctions';
import type { MessageModel } from '../../../api/DataModel';
import { I18n } from '../../../I18n';
import { dateTextOrNull } from '../../../Util';
import { HistoryScreenBlueprint } from '../widgets/HistoryScreenBlueprint';
import { MessageCard } from './MessageCard';

/** A message's card; its date is written when the card is built, so only cards near the view pay for it. */
function MessageListCard({ message }: { message: MessageModel }) {
  return <MessageCard date={dateTextOrNull(message.timestamp) ?? ''} title={message.title ?? ''} body={message.body ?? ''} />;
}

/** One card per message, in the reply's order; a time stamp that cannot be read shows no date. */
export function _getMessageCardList(messages: MessageModel[]): ReactNode[] {
  return messages.map((m, i) => <MessageListCard key={i} message={m} />);
}

/** Every message of the user, read or not, loaded afresh at each opening. */
export function MessagesScreen() {
  const context = useBuildContext();
  const _loadMessagesHistory = () => getMessages(context);
  return (
    <HistoryScreenBlueprint
      _loadFunction={_loadMessagesHistory}
      _buildWidgetList={_getMessageCardList}
      _backText={I18n.tabTitleAccount}
      _title={I18n.accountTabHeaderHighlight}
      rowHeight={195}
      _emptyText={I18n.messageHistoryNone}
    />
  );
}
