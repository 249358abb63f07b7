import { Component, type ReactNode } from 'react';
import { appPlatform } from '../../app/services';

/**
 * A component with one form per phone platform: `I` on iOS, `A` on Android and an empty box
 * anywhere else.
 */
export abstract class PlatformWidget<P = object, I extends ReactNode = ReactNode, A extends ReactNode = ReactNode> extends Component<P> {
  override render(): ReactNode {
    const platform: string = appPlatform();
    if (platform === 'android') return this.createAndroidWidget();
    if (platform === 'ios') return this.createIosWidget();
    return <div className="platform-empty-box" />;
  }

  abstract createIosWidget(): I;

  abstract createAndroidWidget(): A;
}
