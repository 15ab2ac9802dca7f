// Texts the receipt benchmarks feed the order server: a unit repeated to a size, and
// an ordinary receipt of a size.

export function fill(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

// Shaped like the phone's receipt (the composer itself needs React Native to load).
export function receiptOf(size: number): string {
  const head =
    '<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8"><title>Document</title></head><body>' +
    '<div><p>Here is your receipt.</p></div><table style="width: 100%;"><tbody style="margin: auto;">';
  const tail = '</tbody></table></body></html>';
  let rows = '';
  for (let id = 0; head.length + rows.length + tail.length < size; id += 1) {
    rows +=
      '<tr style="margin: auto;"><td style="text-align: left;">' +
      `<div style="float: left; color: black;">Dish ${id} &amp; chips</div>` +
      '<div style="float: right; color: green;">£8.20</div></td></tr>';
  }
  return head + rows + tail;
}
