// The home shell of the Vendaro edition, in the Android and the iOS style.
import { test } from 'node:test';
import { homeRoad } from './lib/home.mjs';

for (const platform of ['android', 'ios']) {
  test(`Vendaro home (${platform}): messages, pages, invite code, invite-a-friend, news, history, back`, () =>
    homeRoad({ edition: 'vendaro', platform }));
}
