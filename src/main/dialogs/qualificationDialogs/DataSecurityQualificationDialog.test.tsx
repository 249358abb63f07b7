/*
 * Renders the consent dialog in a test harness and checks both ways out of it: agreeing and
 * closing. The stored consent is read back through the platform call, so the tests cover the
 * effect and not just the clicks. Fresh stores before each test keep a consent given in one from
 * leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { getStoreDataConsent } from '../../../platform/PlatformCalls';
import { renderDialog } from '../../../testing/dialogHarness';
import { freshStores } from '../../../testing/stores';
import { DataSecurityQualificationDialog } from './DataSecurityQualificationDialog';

afterEach(cleanup);
beforeEach(() => freshStores());

describe('the data-storage consent dialog', () => {
  it('stores the consent, closes, then calls on, once for two taps', async () => {
    const onAgree = vi.fn();
    const h = renderDialog(() => <DataSecurityQualificationDialog onAgree={onAgree} />);
    // Set after rendering because it reads `h`; its checks run at the moment of the call, which
    // pins the order of storing, closing and calling on.
    onAgree.mockImplementation(async () => {
      expect(h.isOpen()).toBe(false);
      expect(await getStoreDataConsent()).toBe(true);
    });
    const button = h.getByTestId('custom-button');
    // Both clicks land before the awaited store can finish, so the second one meets the dialog's
    // `agreeing` guard.
    await act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
      return Promise.resolve();
    });
    await vi.waitFor(() => expect(onAgree).toHaveBeenCalledTimes(1));
    expect(await getStoreDataConsent()).toBe(true);
  });

  it('declined by the close control stores nothing and calls nothing', async () => {
    const onAgree = vi.fn();
    const h = renderDialog(() => <DataSecurityQualificationDialog onAgree={onAgree} />);
    fireEvent.click(h.container.querySelector('.close-widget')!);
    expect(h.isOpen()).toBe(false);
    expect(await getStoreDataConsent()).toBe(false);
    expect(onAgree).not.toHaveBeenCalled();
  });
});
