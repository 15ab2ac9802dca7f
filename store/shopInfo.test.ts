import * as fc from 'fast-check';

import { SHOP_TEXT_MEMBERS } from '@/protocol/shopInfo';

import { decodeShopInfo, isMenuModeSet, menuModeMember } from './shopInfo';

describe('decodeShopInfo', () => {
  test('fills each field from its member', () => {
    expect(
      decodeShopInfo({
        About: 'a',
        Phone: 'p',
        OpeningHours: 'o',
        ShopName: 's',
        Address: 'd',
        MenuLink: 'm',
        HomeLink: 'h',
        Longitude: 'x',
        Latitude: 'y',
        Extra: 'ignored',
      }),
    ).toEqual({
      aboutShop: 'a',
      shopPhone: 'p',
      openingHours: 'o',
      appName: 's',
      shopAddress: 'd',
      linkComesFromServer: 'm',
      homeLink: 'h',
      long: 'x',
      lat: 'y',
    });
  });

  test.each([
    ['a text with blanks', ' 12 High St ', ' 12 High St '],
    ['the empty text', '', ''],
    ['a number', -1.5491, '-1.5491'],
    ['zero', 0, '0'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['true', true, ''],
    ['false', false, ''],
    ['an array', ['a'], ''],
    ['an object', { text: 'a' }, ''],
  ])('stores a member that is %s as %j', (_, value, expected) => {
    expect(decodeShopInfo({ Latitude: value }).lat).toBe(expected);
  });

  test.each([null, 3, 'text', [], [{ About: 'x' }], true])(
    'gives empty details for the answer %j',
    (body) => {
      expect(Object.values(decodeShopInfo(body))).toEqual(Array(9).fill(''));
    },
  );

  test('never throws and gives nine texts for any JSON', () => {
    const shopLike = fc.record(
      Object.fromEntries(SHOP_TEXT_MEMBERS.map((member) => [member, fc.jsonValue()])),
      {
        requiredKeys: [],
      },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shopLike), (body) => {
        const details = decodeShopInfo(body);
        expect(Object.keys(details)).toHaveLength(9);
        for (const value of Object.values(details)) expect(typeof value).toBe('string');
      }),
      { numRuns: 3000 },
    );
  });
});

describe('isMenuModeSet', () => {
  test.each([
    [true, true],
    [1, true],
    [-2.5, true],
    ['0', true],
    [' ', true],
    ['false', true],
    [[], true],
    [{}, true],
    [false, false],
    [0, false],
    [-0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j counts as set: %s', (value, expected) => {
    expect(isMenuModeSet(value)).toBe(expected);
  });
});

describe('menuModeMember', () => {
  test.each([
    [1, 'Status'],
    [0, 'Status2'],
    [2, 'Status2'],
    ['1', 'Status2'],
  ])('under status %j reads %s', (status, expected) => {
    expect(menuModeMember({ Status: 'Status', Status2: 'Status2' }, status)).toBe(expected);
  });
});
