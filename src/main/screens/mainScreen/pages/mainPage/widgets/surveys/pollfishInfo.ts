// Reading the survey-info text that Pollfish delivers with a received survey: comma-separated
// values, the reward (in hundredths) first and the length in minutes third.

import { Amount } from '../../../../../../../Amount';

export interface PollfishCardValues {
  /** Server units, exact: the first value ÷ 100 × 0.5. */
  reward: Amount;
  minutes: number;
  participants: number;
}

/** The first value ÷ 100 × 0.5: 200 of it make one server unit. */
const POLLFISH_VALUE_PER_UNIT = Amount.of(200);

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** The values of a Pollfish card, or nothing when the text has fewer than six parts or a part does not read. */
export function readPollfishInfo(text: string): PollfishCardValues | undefined {
  const parts = text.split(',');
  if (parts.length < 6) return undefined;
  if (!DECIMAL.test(parts[0]) || !INTEGER.test(parts[2])) return undefined;
  const value = Number(parts[0]);
  const minutes = Math.abs(Number(parts[2]));
  if (!Number.isFinite(value) || !Number.isSafeInteger(minutes)) return undefined;
  return { reward: Amount.of(value).dividedBy(POLLFISH_VALUE_PER_UNIT), minutes, participants: 1 };
}
