// Prints every breach of the shop configuration and fails, or one OK line.
import { checkConfig, shippedConfig } from '../config/checkConfig';

const breaches = checkConfig(shippedConfig);

if (breaches.length > 0) {
  for (const breach of breaches) console.log(breach);
  console.error(`${breaches.length} breach${breaches.length === 1 ? '' : 'es'} of the shop configuration`);
  process.exitCode = 1;
} else {
  printSummary();
}

function printSummary(): void {
  const menus = Object.values(shippedConfig.menus);
  const categories = menus.reduce((total, menu) => total + menu.length, 0);
  const dishes = menus.reduce(
    (total, menu) => total + menu.reduce((inMenu, category) => inMenu + category.sub_menu.length, 0),
    0,
  );
  console.log(
    `Shop configuration OK: ${menus.length} menus, ${categories} categories, ${dishes} dishes, ` +
      `${shippedConfig.branches.length} branch rows (${shippedConfig.branches_number} in use)`,
  );
}
