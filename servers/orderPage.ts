// A self-contained ordering page of a shop (no external resources), shown by the
// app's web view when a branch's ordering link points at the reference server.
import { escapeHtml } from '@/protocol/html';
import type { ShopRecord } from '@/protocol/shopInfo';

const dishes: readonly [string, string][] = [
  ['Mixed grill for one', '12.50'],
  ['Margherita pizza 12"', '8.95'],
  ['Chicken shish wrap', '7.20'],
  ['Halloumi salad', '6.80'],
  ['Hand-cut chips', '2.90'],
];

export function renderOrderPage(shop: ShopRecord): string {
  const name = escapeHtml(shop.ShopName);
  const rows = dishes
    .map(
      ([dish, price]) =>
        `<li><span>${escapeHtml(dish)}</span><span class="price">&pound;${price}</span>` +
        `<button type="button" onclick="add(${price})">Add</button></li>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${name} - order online</title>
<style>
body { font-family: sans-serif; margin: 0; background: #fafafa; color: #222; }
header { background: #8b1a1a; color: #fff; padding: 16px; }
h1 { margin: 0; font-size: 22px; }
ul { list-style: none; padding: 0 16px; }
li { display: flex; align-items: center; gap: 8px; padding: 10px 0; border-bottom: 1px solid #ddd; }
li span:first-child { flex: 1; }
.price { color: #2e7d32; }
footer { padding: 16px; font-weight: bold; }
</style>
</head>
<body>
<header><h1>${name}</h1><p>${escapeHtml(shop.Address)} &middot; ${escapeHtml(shop.Phone)}</p></header>
<ul id="dishes">
${rows}
</ul>
<footer>Total: &pound;<span id="total">0.00</span></footer>
<script>
var total = 0;
function add(price) {
  total += price;
  document.getElementById('total').textContent = total.toFixed(2);
}
</script>
</body>
</html>
`;
}
