// Under jest-expo the global fetch never answers; tests that cross the network
// talk to real servers on loopback through undici's fetch.
import { fetch, Headers, Request, Response } from 'undici';
import mockNetInfo from '@react-native-community/netinfo/jest/netinfo-mock.js';

Object.assign(globalThis, { fetch, Headers, Request, Response });

jest.mock('@react-native-community/netinfo', () => mockNetInfo);
