// The reference shop server's data for tests: the test shop's own record, so the
// server and browser tests pass whatever a shop writes into servers/data/shops.json.
import path from 'node:path';

export const FIXTURE_SHOP_DATA_FILE = path.join(__dirname, 'shops.json');

/** The test shop's identifier, the one key of its data file. */
export const FIXTURE_SHOP_ID = '2046';
