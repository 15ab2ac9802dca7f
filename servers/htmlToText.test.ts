import { htmlToText } from './htmlToText';

test.each([
  ['blocks become lines', '<p>Hello</p><div>World</div>', 'Hello\nWorld'],
  ['inline tags vanish', 'a <b>bold</b> <span class="x">move</span>', 'a bold move'],
  ['blanks collapse', '<p>  one \t\n\n   two  </p>\n\n\n<p>three</p>', 'one two\nthree'],
  [
    'head, style and script are dropped',
    '<head><title>Doc</title></head><style>p{}</style><script>x<1</script>ok',
    'ok',
  ],
  ['comments and doctype are dropped', '<!DOCTYPE html><!-- note -->hi', 'hi'],
  ['entities are decoded once', '&lt;p&gt; &amp;lt; &pound;1 &#163;&#xA3;', '<p> &lt; £1 ££'],
  ['links keep their text only', '<a href="https://elsewhere.example/">Menu</a>', 'Menu'],
  ['pictures are dropped', 'x<img src="https://tracker.example/p.gif" alt="pixel">y', 'xy'],
  ['an unclosed comment ends the text', 'a<!-- b', 'a'],
  ['200 KB of unclosed tags', '<a'.repeat(100_000), ''],
  ['200 KB of unclosed comments', 'ok<!--'.repeat(34_000), 'ok'],
])('htmlToText: %s', (_name, input, expected) => {
  expect(htmlToText(input)).toBe(expected);
});

test('a receipt reads as its lines', () => {
  const receipt =
    '<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8"><title>Document</title></head><body>' +
    '<div><p>Here is your receipt.</p></div><table><tbody>' +
    '<tr><td align="left"><div style="float:left">Chips</div><div style="float:right">£11.50 </div></td></tr>' +
    '</tbody></table></body></html>';
  expect(htmlToText(receipt)).toBe('Here is your receipt.\nChips\n£11.50');
});
