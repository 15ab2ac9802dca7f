// Plain-text alternative of an HTML e-mail, made by a maintained HTML-to-text
// converter whose parser reads each character once: hand-written patterns took
// tens of seconds on a hostile receipt. What a reader never sees (head, style,
// script, pictures) is dropped, and lines come out trimmed with no blank ones.
import { compile } from 'html-to-text';

const convert = compile({
  wordwrap: false,
  selectors: [
    { selector: 'a', options: { ignoreHref: true } },
    { selector: 'head', format: 'skip' },
    { selector: 'title', format: 'skip' },
    { selector: 'img', format: 'skip' },
    { selector: 'table', format: 'block' },
    { selector: 'tr', format: 'block' },
    { selector: 'td', format: 'block' },
    { selector: 'th', format: 'block' },
  ],
});

export function htmlToText(html: string): string {
  return convert(html)
    .split(/\r?\n|\r/)
    .map((line) => line.replace(/[ \t\f\v\u00a0]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
