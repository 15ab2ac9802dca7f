// JSON text of a value, cut to a length, that never throws: JSON.stringify and
// String both overflow the stack on an answer nested a few thousand deep, and a
// 10 MB answer should not be written out whole only to be cut.

/** The text's first `limit` characters followed by "…", or the text when it is no longer. */
export function cutText(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}

/**
 * The JSON text of `value`, or its first `limit` characters followed by "…".
 * Work stops at the limit, so nesting depth and size cost nothing beyond it.
 */
export function previewJson(value: unknown, limit: number): string {
  let out = '';
  let isFull = false;

  const put = (text: string): void => {
    if (isFull) return;
    if (out.length + text.length > limit) {
      out += text.slice(0, limit - out.length);
      isFull = true;
    } else {
      out += text;
    }
  };

  const write = (item: unknown, isInArray: boolean): void => {
    if (isFull) return;
    if (item === null) return put('null');
    switch (typeof item) {
      case 'string':
        // One more character than fits is enough to know it will be cut.
        return put(JSON.stringify(item.length > limit ? item.slice(0, limit + 1) : item));
      case 'number':
        return put(Number.isFinite(item) ? String(item) : 'null');
      case 'boolean':
      case 'bigint':
        return put(String(item));
      case 'undefined':
      case 'function':
      case 'symbol':
        return put(isInArray ? 'null' : 'undefined');
    }
    if (Array.isArray(item)) {
      put('[');
      for (let index = 0; index < item.length && !isFull; index += 1) {
        if (index > 0) put(',');
        write(item[index], true);
      }
      return put(']');
    }
    put('{');
    let isFirst = true;
    for (const key in item as Record<string, unknown>) {
      if (isFull) break;
      if (!Object.prototype.hasOwnProperty.call(item, key)) continue;
      const member = (item as Record<string, unknown>)[key];
      if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
      if (!isFirst) put(',');
      isFirst = false;
      put(JSON.stringify(key.length > limit ? key.slice(0, limit + 1) : key));
      put(':');
      write(member, false);
    }
    put('}');
  };

  try {
    write(value, false);
  } catch {
    // A getter that throws, or a cycle deeper than the stack: show what was written.
    isFull = true;
  }
  return isFull ? `${out}…` : out;
}
