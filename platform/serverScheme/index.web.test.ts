import { schemeFor } from './index.web';

test.each([
  ['https:', undefined, 'https'],
  ['http:', undefined, 'http'],
  ['file:', undefined, 'http'],
  ['http:', 'https', 'https'],
  ['https:', 'http', 'http'],
] as const)('a page on %s with the setting %s calls the servers over %s', (page, setting, scheme) => {
  expect(schemeFor(page, setting)).toBe(scheme);
});
