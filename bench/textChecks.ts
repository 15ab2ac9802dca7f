// Time per call of the two text checks that hostile input used to stall: the
// checkout's e-mail check and the order server's HTML-to-text, on ordinary and
// hostile texts of 1 KB and 100 KB. `npx tsx bench/textChecks.ts` runs it alone.
import { isValidEmail } from '@/protocol/email';
import { WHITE_SPACE_CLASS } from '@/protocol/whiteSpace';
import { htmlToText } from '@/servers/htmlToText';

import { fill, receiptOf } from './receiptSamples';

const KB = 1024;

// The backtracking pattern the e-mail check used to be, for comparison where it ends in time.
const OLD_PATTERN = new RegExp(
  `[^${WHITE_SPACE_CLASS}]+@[^${WHITE_SPACE_CLASS}]+\\.[^${WHITE_SPACE_CLASS}]+`,
);

/** Median time of one call, over repeated rounds of at least 50 ms each. */
function timePerCall(run: () => unknown): number {
  const rounds: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    let calls = 0;
    const start = process.hrtime.bigint();
    let elapsed = 0;
    while (elapsed < 50e6 || calls < 3) {
      run();
      calls += 1;
      elapsed = Number(process.hrtime.bigint() - start);
    }
    rounds.push(elapsed / calls / 1e6);
  }
  rounds.sort((a, b) => a - b);
  return rounds[2];
}

function ms(value: number): string {
  return value >= 1 ? `${value.toFixed(2)} ms` : `${(value * 1000).toFixed(1)} µs`;
}

export function runTextChecks(): void {
  const rows: [string, string, string][] = [];
  for (const size of [KB, 100 * KB]) {
    const label = `${size / KB} KB`;
    const sentence = `${fill('order for the family, ', size - 20)} ann@example.com`;
    const atSigns = fill('@', size);
    rows.push([
      `e-mail check, sentence with address, ${label}`,
      ms(timePerCall(() => isValidEmail(sentence))),
      '',
    ]);
    rows.push([
      `e-mail check, all at signs, ${label}`,
      ms(timePerCall(() => isValidEmail(atSigns))),
      // The old pattern grows with the cube of the length: 100 KB would not end.
      size === KB ? ms(timePerCall(() => OLD_PATTERN.test(atSigns))) : 'does not end',
    ]);
    const receipt = receiptOf(size);
    const tags = fill('<a', size);
    rows.push([`HTML-to-text, receipt, ${label}`, ms(timePerCall(() => htmlToText(receipt))), '']);
    rows.push([`HTML-to-text, "<a<a<a…", ${label}`, ms(timePerCall(() => htmlToText(tags))), '']);
  }
  const widths = [0, 1, 2].map((column) =>
    Math.max(...[['text check', 'per call', 'old pattern'], ...rows].map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ');
  console.log(line(['text check', 'per call', 'old pattern']));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

if (require.main === module) runTextChecks();
