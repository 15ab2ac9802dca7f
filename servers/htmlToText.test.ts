import { decodeEntities, htmlToText } from './htmlToText';

test.each([
  ['named', '&lt;b&gt; &amp; &quot;x&quot; &pound;5 &apos;', '<b> & "x" £5 \''],
  ['decimal and hex', '&#163;&#xA3;&#X41;', '££A'],
  ['unknown names stay', '&bogus; &amp', '&bogus; &amp'],
  ['out-of-range numbers', '&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
  ['decoded once only', '&amp;lt;', '&lt;'],
])('decodeEntities: %s', (_name, input, expected) => {
  expect(decodeEntities(input)).toBe(expected);
});

test.each([
  ['blocks become lines', '<p>Hello</p><div>World</div>', 'Hello\nWorld'],
  ['inline tags vanish', 'a <b>bold</b> <span class="x">move</span>', 'a bold move'],
  ['blanks collapse', '<p>  one \t\n\n   two  </p>\n\n\n<p>three</p>', 'one\ntwo\nthree'],
  [
    'head, style and script are dropped',
    '<head><title>Doc</title></head><style>p{}</style><script>x<1</script>ok',
    'ok',
  ],
  ['comments and doctype are dropped', '<!DOCTYPE html><!-- note -->hi', 'hi'],
  ['entities decode after the tags go', '&lt;p&gt; &nbsp;&pound;1', '<p> £1'],
  ['an unclosed comment ends the text', 'a<!-- b', 'a'],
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
