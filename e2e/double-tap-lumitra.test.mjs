// Double taps in the Lumitra edition, in the Android and the iOS style.
import { test } from 'node:test';
import { GAPS, doubleTapRoad } from './lib/doubleTap.mjs';

for (const platform of ['android', 'ios']) {
  test(`Lumitra (${platform}): a double tap ${GAPS.join(', ')} ms apart opens each route or address once and confirms nothing`, () =>
    doubleTapRoad({ edition: 'lumitra', platform }));
}
