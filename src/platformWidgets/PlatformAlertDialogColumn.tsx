/*
 * Supplies PlatformWidget with an iOS and an Android form of one alert, each built from the same
 * title, content and actions.
 */
import type { ReactNode } from 'react';
import { PlatformWidget } from './PlatformWidget';
import {
  AndroidAlert,
  AndroidAlertButton,
  IosAlert,
  IosAlertButton,
  type PlatformAlertDialogProps,
} from './PlatformAlertDialog';

/** The platform's alert; on Android the buttons form one right-aligned column, each on its own line. */
export class PlatformAlertDialogColumn extends PlatformWidget<PlatformAlertDialogProps> {
  private _buildAndroidDialogActions(): ReactNode[] {
    // The key is the position, so buttons that hold state of their own would mix it up if the
    // actions were reordered while shown.
    return this.props.actions.map((a, i) => <AndroidAlertButton key={i} action={a} />);
  }

  private _buildAppleDialogActions(): ReactNode[] {
    return this.props.actions.map((a, i) => <IosAlertButton key={i} action={a} />);
  }

  createIosWidget(): ReactNode {
    // No layout is passed here; the column applies to Android only.
    return <IosAlert title={this.props.title} content={this.props.content} actions={this._buildAppleDialogActions()} />;
  }

  createAndroidWidget(): ReactNode {
    return (
      <AndroidAlert
        title={this.props.title}
        content={this.props.content}
        actions={this._buildAndroidDialogActions()}
        layout="column"
      />
    );
  }
}
