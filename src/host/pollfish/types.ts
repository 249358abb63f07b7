// The Pollfish survey service as the app uses it: initialise, show, hide and four listeners.

export interface PollfishParams {
  apiKey: string;
  /** The user id, handed back by Pollfish's server callbacks. */
  requestUUID: string;
  releaseMode: boolean;
  rewardMode: boolean;
}

export interface PollfishListeners {
  /** A survey is ready; `surveyInfo` is the comma-separated survey-info text (reward first, minutes third). */
  onReceived(surveyInfo: string | undefined): void;
  /** The survey panel was closed. */
  onClosed(): void;
  onCompleted(surveyInfo: string | undefined): void;
  /** No survey for this user now. */
  onNotAvailable(): void;
}

/** The listeners set by one caller; `release` clears them only while they are still the ones set. */
export interface PollfishListenerHandle {
  release(): void;
}

export interface PollfishService {
  init(params: PollfishParams): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  /** Sets all four listeners; the last caller's listeners receive every later callback. */
  setListeners(listeners: PollfishListeners): PollfishListenerHandle;
}

/** One process-wide slot of listeners: the last setter wins, a released handle clears only its own. */
export class ListenerSlot<T> {
  private current: { value: T } | undefined;

  get value(): T | undefined {
    return this.current?.value;
  }

  set(value: T): { release(): void } {
    const entry = { value };
    this.current = entry;
    return {
      release: () => {
        if (this.current === entry) this.current = undefined;
      },
    };
  }
}
