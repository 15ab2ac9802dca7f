import { escapeHtml } from './html';

test.each([
  ['Fish & Chips', 'Fish &amp; Chips'],
  ['12" <b>Pizza</b>', '12&quot; &lt;b&gt;Pizza&lt;/b&gt;'],
  ["Nan's kebab", 'Nan&#39;s kebab'],
  ['&amp; stays readable', '&amp;amp; stays readable'],
  ['plain  text ', 'plain  text '],
])('escapeHtml(%j) = %j', (text, html) => {
  expect(escapeHtml(text)).toBe(html);
});
