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
