// Under jest-expo the global fetch never answers; tests that cross the network
// talk to real servers on loopback through undici's fetch.
import { ReadableStream, TransformStream, WritableStream } from 'node:stream/web';
import { TextDecoder, TextEncoder } from 'node:util';

import type * as Undici from 'undici';

import type * as shopBranches from './config/branches';
import type { Menu } from './config/types';
import type * as testBranches from './test/fixtureShop/branches';
import type * as testMenus from './test/fixtureShop/menus';

// jsdom (the web project) lacks what undici needs at load time, so undici is
// required only after these are in place.
for (const [name, value] of Object.entries({
  TextEncoder,
  TextDecoder,
  ReadableStream,
  TransformStream,
  WritableStream,
})) {
  if (!(name in globalThis)) Object.assign(globalThis, { [name]: value });
}
// React Native's jest set-up swaps in a performance object without the
// resource-timing hook undici reports to when a body ends;
// undici reads it once, when it loads, so it goes in first.
const perf = globalThis.performance as { markResourceTiming?: unknown } | undefined;
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch, Headers, Request, Response } = require('undici') as typeof Undici;

Object.assign(globalThis, { fetch, Headers, Request, Response });

// The official mock ships without type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const mockNetInfo: unknown = require('@react-native-community/netinfo/jest/netinfo-mock.js');
jest.mock('@react-native-community/netinfo', () => mockNetInfo);

// Icon fonts count as loaded, so icons draw at once instead of updating state
// after a test has finished looking.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Behaviour tests run on a small test shop of their own, so they pass whatever
// shop config/ holds; config/sample.test.ts is the one test of the sample shop.
jest.mock('./config/branches', () => jest.requireActual('./test/fixtureShop/branches'));
jest.mock('./config/menus', () => jest.requireActual('./test/fixtureShop/menus'));

/** Compiles only when `Stand` fits `Shape`; tsc names what is missing or of another type. */
type Fits<Stand extends Shape, Shape> = Stand;

/**
 * The test shop takes the place of config/ above, so tsc holds it to config/'s shape: a missing, misspelt or
 * mistyped export fails here instead of reading undefined in a test. Its branches module exports what
 * config/branches.ts exports, no more and no less, typed alike; its menus module exports menus, `menu_N`.
 */
export type TestShopFits = [
  Fits<typeof testBranches, typeof shopBranches>,
  Fits<typeof shopBranches, Record<keyof typeof testBranches, unknown>>,
  Fits<typeof testMenus, { [name in keyof typeof testMenus]: name extends `menu_${number}` ? Menu : never }>,
];
