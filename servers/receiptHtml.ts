// The receipt HTML comes from the phone, so anyone can put anything in it. Only
// the markup a receipt uses goes into the e-mail: no scripts, no pictures (a
// remote one tells the sender when the mail is read), no forms, and links only
// to the shop's own hosts; anything else is dropped by an allow-list sanitiser.
import sanitizeHtml from 'sanitize-html';
import type { Attributes } from 'sanitize-html';

const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]+|rgba?\(\s*[\d.\s,%]+\))$/i;
const LENGTH = /^(?:0|auto|\d+(?:\.\d+)?(?:px|%|em))$/i;

function linkHostIsAllowed(href: string, linkHosts: readonly string[]): boolean {
  try {
    const url = new URL(href);
    return (url.protocol === 'https:' || url.protocol === 'http:') && linkHosts.includes(url.hostname);
  } catch {
    return false;
  }
}

/**
 * The receipt with only allowed markup left, as a whole document. `linkHosts`
 * are the host names a link may point at; a link anywhere else keeps its text only.
 */
export function sanitizeReceipt(html: string, linkHosts: readonly string[] = []): string {
  const body = sanitizeHtml(html, {
    allowedTags: [
      'html',
      'head',
      'meta',
      'title',
      'body',
      'div',
      'p',
      'span',
      'br',
      'b',
      'strong',
      'i',
      'em',
      'table',
      'thead',
      'tbody',
      'tfoot',
      'tr',
      'td',
      'th',
      'a',
    ],
    // Dropped with their content: what a reader never sees as text.
    nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'template', 'iframe', 'object'],
    allowedAttributes: {
      '*': ['style'],
      html: ['lang'],
      meta: ['charset', 'name', 'content'],
      td: ['align', 'colspan', 'rowspan'],
      th: ['align', 'colspan', 'rowspan'],
      a: ['href'],
    },
    allowedStyles: {
      '*': {
        color: [COLOUR],
        'background-color': [COLOUR],
        'border-color': [COLOUR],
        float: [/^(?:left|right|none)$/i],
        'text-align': [/^(?:left|right|center)$/i],
        width: [LENGTH],
        margin: [LENGTH],
        padding: [LENGTH],
        'border-spacing': [LENGTH],
        'font-size': [LENGTH],
        'font-weight': [/^(?:normal|bold|\d{3})$/i],
      },
    },
    allowedSchemes: ['http', 'https'],
    allowedSchemesAppliedToAttributes: ['href'],
    allowProtocolRelative: false,
    transformTags: {
      a: (tagName, attribs) => {
        const kept: Attributes = {};
        if (attribs.href && linkHostIsAllowed(attribs.href, linkHosts)) kept.href = attribs.href;
        return { tagName, attribs: kept };
      },
      // Only a character set or a viewport: a refresh or a redirect goes.
      meta: (tagName, attribs) => {
        const kept: Attributes = {};
        if (attribs.charset !== undefined) kept.charset = 'UTF-8';
        else if (attribs.name === 'viewport')
          Object.assign(kept, { name: 'viewport', content: attribs.content ?? '' });
        return { tagName, attribs: kept };
      },
    },
    exclusiveFilter: (frame) => frame.tag === 'meta' && Object.keys(frame.attribs).length === 0,
  });
  return `<!DOCTYPE html>\n${body.trimStart()}`;
}
