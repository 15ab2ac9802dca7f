import type { CheckOutcome } from './checkOrder';
import { CheckOrder } from './checkOrder';

type Arrival = [check: number, outcome: CheckOutcome];

// Each case lists outcomes in the order they arrive (checks numbered as they
// started) and which of them reach the store.
test.each<[string, Arrival[], boolean[]]>([
  [
    'in order, success then success',
    [
      [0, 'success'],
      [1, 'success'],
    ],
    [true, true],
  ],
  [
    'an older success after a newer one',
    [
      [1, 'success'],
      [0, 'success'],
    ],
    [true, false],
  ],
  [
    'a slow success after a newer fast failure',
    [
      [1, 'failure'],
      [0, 'success'],
    ],
    [true, true],
  ],
  [
    'an older failure after a newer success',
    [
      [1, 'success'],
      [0, 'failure'],
    ],
    [true, false],
  ],
  [
    'an older failure after a newer failure',
    [
      [1, 'failure'],
      [0, 'failure'],
    ],
    [true, false],
  ],
  [
    'a newer failure after an older success',
    [
      [0, 'success'],
      [1, 'failure'],
    ],
    [true, true],
  ],
  [
    'a failure after a success it is newer than, then the older success again',
    [
      [2, 'failure'],
      [0, 'success'],
      [1, 'failure'],
    ],
    [true, true, false],
  ],
  [
    'splash slow, home fails fast, menu succeeds, splash arrives last',
    [
      [1, 'failure'],
      [2, 'success'],
      [0, 'success'],
    ],
    [true, true, false],
  ],
  [
    'three successes out of order',
    [
      [2, 'success'],
      [0, 'success'],
      [1, 'success'],
    ],
    [true, false, false],
  ],
  [
    'an old failure after a newer success and a newer failure',
    [
      [1, 'success'],
      [2, 'failure'],
      [0, 'failure'],
    ],
    [true, true, false],
  ],
  [
    'a success newer than a failure that came after a success',
    [
      [0, 'success'],
      [2, 'failure'],
      [1, 'success'],
    ],
    [true, true, true],
  ],
])('%s', (_, arrivals, applied) => {
  const order = new CheckOrder();
  expect(arrivals.map(([check, outcome]) => order.shouldApply(check, outcome))).toEqual(applied);
});
