// Payouts, histories and the account page of the Lumitra edition, in the Android and the iOS style.
import { test } from 'node:test';
import { payoutsRoad } from './lib/payouts.mjs';

for (const platform of ['android', 'ios']) {
  test(`Lumitra payouts and account (${platform}): cards, requests and refusals, histories, legal pages, data, consent, log-out, deletion`, () =>
    payoutsRoad({ edition: 'lumitra', platform }));
}
