import type { ReactNode } from 'react';
import { PlatformWidget } from './PlatformWidget';
import {
  AndroidAlert,
  AndroidAlertButton,
  IosAlert,
  IosAlertButton,
  type PlatformAlertDialogProps,
} from './PlatformAlertDialog';

/** The platform's alert with the Android buttons laid out as `layout` says. */
export abstract class PlatformAlertDialogBase extends PlatformWidget<PlatformAlertDialogProps> {
  protected abstract readonly layout: 'row' | 'column';

  private _buildAndroidDialogActions(): ReactNode[] {
    return this.props.actions.map((a, i) => <AndroidAlertButton key={i} action={a} />);
  }

  private _buildAppleDialogActions(): ReactNode[] {
    return this.props.actions.map((a, i) => <IosAlertButton key={i} action={a} />);
  }

  createIosWidget(): ReactNode {
    return <IosAlert title={this.props.title} content={this.props.content} actions={this._buildAppleDialogActions()} />;
  }

  createAndroidWidget(): ReactNode {
    return (
      <AndroidAlert
        title={this.props.title}
        content={this.props.content}
        actions={this._buildAndroidDialogActions()}
        layout={this.layout}
      />
    );
  }
}

/** The platform's alert; on Android the buttons stand side by side in the button row. */
export class PlatformAlertDialogRow extends PlatformAlertDialogBase {
  protected readonly layout = 'row';
}
