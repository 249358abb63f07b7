import type { ReactNode } from 'react';
import { useBuildContext } from '../../../app/navigator';
import { getMessages } from '../../../api/ApiFunctions';
import type { MessageModel } from '../../../api/DataModel';
import { I18n } from '../../../I18n';
import { messageDate } from '../../dialogs/MessageDialog';
import { HistoryScreenBlueprint } from '../widgets/HistoryScreenBlueprint';
import { MessageCard } from './MessageCard';

/** Every message of the user, read or not, loaded afresh at each opening. */
export function MessagesScreen() {
  const context = useBuildContext();
  const _loadMessagesHistory = () => getMessages(context);
  const _getMessageCardList = (messages: MessageModel[]): ReactNode[] =>
    messages.map((m, i) => <MessageCard key={i} date={messageDate(m)} title={m.title ?? ''} body={m.body ?? ''} />);
  return (
    <HistoryScreenBlueprint
      _loadFunction={_loadMessagesHistory}
      _buildWidgetList={_getMessageCardList}
      _backText={I18n.tabTitleAccount}
      _title={I18n.accountTabHeaderHighlight}
      _emptyText={I18n.messageHistoryNone}
    />
  );
}
