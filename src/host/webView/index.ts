import { settings } from '../../settings';
import { isNative } from '../platform';
import { capacitorWebView } from './capacitor';
import { cordovaWebView } from './cordova';
import { webWebView } from './web';

export interface WebViewOpenOptions {
  url: string;
  /** Web build: the element the page is shown in (the space under the screen's title bar). */
  container?: HTMLElement;
  /** Native view: the text of its own title bar. */
  title?: string;
  /** Native survey view: the label of its own close control. */
  closeCaption?: string;
}

export interface WebViewController {
  /** Called with the address of every page that starts loading, the first one included. */
  onPageStarted(listener: (url: string) => void): () => void;
  /**
   * Called when the user closed the view itself (native views have their own close control and
   * the back key). A survey view's `show` then opens it again at the last page that started.
   */
  onClosed(listener: () => void): () => void;
  hide(): Promise<void>;
  show(): Promise<void>;
  /** Closes the view for good; later calls do nothing. */
  dispose(): Promise<void>;
}

export interface WebViewFactory {
  open(options: WebViewOpenOptions): WebViewController;
}

/** Listener sets shared by the implementations. */
export class WebViewEvents {
  private readonly started = new Set<(url: string) => void>();
  private readonly closed = new Set<() => void>();

  onPageStarted(l: (url: string) => void): () => void {
    this.started.add(l);
    return () => this.started.delete(l);
  }
  onClosed(l: () => void): () => void {
    this.closed.add(l);
    return () => this.closed.delete(l);
  }
  pageStarted(url: string): void {
    for (const l of [...this.started]) l(url);
  }
  wasClosed(): void {
    for (const l of [...this.closed]) l();
  }
  clear(): void {
    this.started.clear();
    this.closed.clear();
  }
}

let impl: WebViewFactory = isNative ? capacitorWebView : webWebView();

export function webView(): WebViewFactory {
  return impl;
}

export function setWebViewForTests(f: WebViewFactory): void {
  impl = f;
}

// The survey needs every page start and a hide that keeps the page; the in-app browser does not.
let surveyImpl: WebViewFactory = isNative ? cordovaWebView() : webWebView(() => settings.webViewMessageOrigins);

/** The web view of surveys. */
export function surveyWebView(): WebViewFactory {
  return surveyImpl;
}

export function setSurveyWebViewForTests(f: WebViewFactory): void {
  surveyImpl = f;
}
