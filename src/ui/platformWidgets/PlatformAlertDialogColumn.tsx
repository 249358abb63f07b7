import { PlatformAlertDialogBase } from './PlatformAlertDialogRow';

/** The platform's alert; on Android the buttons form one right-aligned column, each on its own line. */
export class PlatformAlertDialogColumn extends PlatformAlertDialogBase {
  protected readonly layout = 'column';
}
