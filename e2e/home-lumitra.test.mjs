// The home shell of the Lumitra edition, in the Android and the iOS style.
import { test } from 'node:test';
import { homeRoad } from './lib/home.mjs';

for (const platform of ['android', 'ios']) {
  test(`Lumitra home (${platform}): messages, pages, invite code, invite-a-friend, news, history, back`, () =>
    homeRoad({ edition: 'lumitra', platform }));
}
