// Test double of the Pollfish service: records calls and plays the SDK's callbacks.
import { ListenerSlot, type PollfishListeners, type PollfishParams, type PollfishService } from './types';

/**
 * Tests play the SDK's side by calling received, completed, closed or notAvailable, which reach
 * the listeners set last through the same kind of slot the native service uses. The init, show and
 * hide calls resolve at once and trigger no callback, so a test decides when each event happens.
 */
export class ScriptedPollfish implements PollfishService {
  readonly calls: string[] = [];
  readonly inits: PollfishParams[] = [];
  readonly slot = new ListenerSlot<PollfishListeners>();
  listenerSets = 0;

  init(params: PollfishParams): Promise<void> {
    this.calls.push('init');
    this.inits.push(params);
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.calls.push('show');
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.calls.push('hide');
    return Promise.resolve();
  }

  setListeners(listeners: PollfishListeners) {
    this.listenerSets++;
    return this.slot.set(listeners);
  }

  received(info: string): void {
    // With no listeners set, or after their release, the callback is dropped without an error.
    this.slot.value?.onReceived(info);
  }

  completed(): void {
    // Completion is played without survey info, a case listeners must accept.
    this.slot.value?.onCompleted(undefined);
  }

  closed(): void {
    this.slot.value?.onClosed();
  }

  notAvailable(): void {
    this.slot.value?.onNotAvailable();
  }
}
