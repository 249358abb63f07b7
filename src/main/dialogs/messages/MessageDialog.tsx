import { useRef } from 'react';
import type { MessageModel } from '../../../api/DataModel';
import { updateMessageStatus } from '../../../api/ApiFunctions';
import { useBuildContext } from '../../../app/navigator';
import { CustomDialogCard } from '../../../sharedWidgets/CustomDialogCard';
import { popDialogRoute } from '../../../sharedWidgets/closeRoute';
import { dateTextOrNull } from '../../../Util';
import { ServerText } from '../../widgets/ServerText';

export interface MessageDialogProps {
  message: MessageModel;
  /** Offers the next unread message. */
  checkMessages: () => void;
  /** Marks every message with the id read. */
  changeMessageStatus: (id: number) => void;
}

/**
 * One unread message. Its close control and a tap beside the card mark it read (on the server
 * without waiting, and in the store), close the dialog and offer the next one; the back action
 * only closes it.
 */
export function MessageDialog({ message, checkMessages, changeMessageStatus }: MessageDialogProps) {
  const context = useBuildContext();
  const closed = useRef(false);

  const close = () => {
    if (closed.current || !context.mounted) return;
    closed.current = true;
    const id = message.id;
    if (id !== null) {
      void updateMessageStatus(context, id);
      changeMessageStatus(id);
    }
    popDialogRoute(context);
    checkMessages();
  };

  return (
    <div className="dialog-fill" data-testid="message-dialog" data-message-id={message.id ?? ''}>
      <CustomDialogCard
        title={message.title ?? ''}
        subtitle={dateTextOrNull(message.timestamp)}
        dismissable
        onDialogClose={close}
        content={
          <ServerText
            className="message-dialog-body"
            text={message.body ?? ''}
            style={{ color: '#000', fontSize: 15, fontWeight: 400 }}
          />
        }
      />
    </div>
  );
}
