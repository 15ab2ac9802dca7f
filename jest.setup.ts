// Under jest-expo the global fetch never answers; tests that cross the network
// talk to real servers on loopback through undici's fetch.
import mockNetInfo from '@react-native-community/netinfo/jest/netinfo-mock.js';
import { ReadableStream, TransformStream, WritableStream } from 'node:stream/web';
import { TextDecoder, TextEncoder } from 'node:util';
import type * as Undici from 'undici';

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
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch, Headers, Request, Response } = require('undici') as typeof Undici;

Object.assign(globalThis, { fetch, Headers, Request, Response });

jest.mock('@react-native-community/netinfo', () => mockNetInfo);
