/*
 * Checks the web address of the store page for each platform and which addresses isWebAddress
 * accepts.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from '../launcher';
import { storeListingUrl } from './index';

const ids = { androidPackageId: 'net.kestrane.lumitra', iosAppStoreId: '100000001' };

describe('the store page', () => {
  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=net.kestrane.lumitra'],
    ['ios', 'https://apps.apple.com/app/id100000001'],
  ] as const)('on %s', (platform, url) => {
    expect(storeListingUrl(ids, platform)).toBe(url);
  });
});

describe('addresses that may leave the app', () => {
  // Only absolute http and https addresses pass; script, intent and file schemes, a relative path
  // and an empty string are refused.
  it.each([
    ['https://x.test/a', true],
    ['http://x.test/a', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
