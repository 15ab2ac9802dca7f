import { basketTexts } from '@/config/texts';

import { describeBasketChange } from './basketChange';

const pizza = { price: '6.90', name: '10" Margherita', id: 0 };
const wrap = { price: '4.50 ', name: 'Chicken Tikka Wrap', id: 1 };
const again = { ...pizza, id: 2 };

test.each([
  ['a dish added', [pizza], [pizza, wrap], 11.4, basketTexts.added('Chicken Tikka Wrap', '£11.40')],
  ['the same dish again', [pizza], [pizza, again], 13.8, basketTexts.added('10" Margherita', '£13.80')],
  ['a line removed', [pizza, wrap], [wrap], 4.5, basketTexts.removed('10" Margherita', '£4.50')],
  ['the last line removed', [wrap], [], 0, basketTexts.removed('Chicken Tikka Wrap', '£0.00')],
  ['the basket emptied', [pizza, wrap], [], 0, null],
  ['nothing changed', [pizza], [pizza], 6.9, null],
])('%s', (_, before, after, sum, said) => {
  expect(describeBasketChange(before, after, sum)).toBe(said);
});
