/*
 * Checks the colour conversion against fixed values, and the image error widget against a crash
 * client that records its reports. Each widget test starts with a new client put into the
 * services, so the report counts begin at zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { RecordingCrashClient } from '../../host/crash/testing';
import { resetServices } from '../../testing/services';
import { CachedImageErrorWidget } from './CachedImageErrorWidget';
import { argb } from './argb';

afterEach(cleanup);

describe('argb', () => {
  // Full alpha gives the short `rgb` form. Otherwise alpha is rounded to three decimals: 0x44 is
  // 68, and 68 / 255 gives 0.267.
  it.each([
    [0xffff2525, 'rgb(255, 37, 37)'],
    [0x66000000, 'rgba(0, 0, 0, 0.4)'],
    [0x44979797, 'rgba(151, 151, 151, 0.267)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe('CachedImageErrorWidget', () => {
  let crash: RecordingCrashClient;
  beforeEach(() => {
    crash = new RecordingCrashClient();
    resetServices({ crash });
  });

  it('shows the red icon and sends one info report with the address per build', () => {
    const error = new Error('404');
    const { rerender } = render(<CachedImageErrorWidget url="https://img.example/news1.png" error={error} />);
    expect(screen.getByTestId('cached-image-error').querySelector('svg')).toBeTruthy();
    expect(crash.reports).toEqual([{ exception: error, level: 'info', extras: { url: 'https://img.example/news1.png' } }]);
    // The same props again still add a second report, since reports go by build and not by
    // address.
    rerender(<CachedImageErrorWidget url="https://img.example/news1.png" error={error} />);
    expect(crash.reports).toHaveLength(2);
  });

  it('a report that cannot be delivered changes nothing on screen', async () => {
    crash.fail = true;
    render(<CachedImageErrorWidget url="u" error="gone" />);
    // Lets the failed delivery settle before the screen is checked.
    await act(async () => {});
    expect(screen.getByTestId('cached-image-error')).toBeTruthy();
    expect(crash.reports).toHaveLength(1);
  });
});
