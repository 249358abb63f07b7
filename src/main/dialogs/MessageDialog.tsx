import { useRef } from 'react';
import { useBuildContext } from '../../app/navigator';
import { closeOwnRoute } from '../../ui/closeOwnRoute';
import { updateMessageStatus } from '../../api/ApiFunctions';
import type { MessageModel } from '../../api/DataModel';
import { CustomDialogCard } from '../../ui/sharedWidgets/CustomDialogCard';
import { convertDateTimeToString } from '../../Util';
import '../screens/messagesScreen/messages.css';

/** The long date of a message; a time stamp that cannot be read shows as it came. */
export function messageDate(message: MessageModel): string {
  const stamp = message.timestamp ?? '';
  try {
    return convertDateTimeToString(stamp);
  } catch {
    return stamp;
  }
}

/** The dialog's date line: none when the time stamp is absent or cannot be read. */
function dialogDate(message: MessageModel): string | null {
  const date = messageDate(message);
  return date === '' || date === message.timestamp ? null : date;
}

export interface MessageDialogProps {
  message: MessageModel;
  /** Offers the next unread message. */
  checkMessages: () => void;
  /** Marks every message with this id read in the shared store. */
  changeMessageStatus: (id: number) => void;
}

/**
 * One unread message. Closing it (close control or a tap beside the card) tells the server,
 * marks it read, closes this dialog and offers the next one; the system back action only closes it.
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
    } else {
      // Nothing to tell the server or to match by: this message alone is read.
      message.read = true;
    }
    closeOwnRoute(context, { then: checkMessages });
  };

  return (
    <CustomDialogCard
      title={message.title ?? ''}
      subtitle={dialogDate(message)}
      dismissable
      onDialogClose={close}
      content={
        <div className="message-dialog-body" data-testid="message-dialog" data-message-id={message.id ?? ''}>
          {message.body ?? ''}
        </div>
      }
    />
  );
}
