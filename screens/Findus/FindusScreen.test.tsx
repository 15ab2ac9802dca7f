import { screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { device } from '@/app/device';
import { branches_name } from '@/config/branches';
import type { BranchRecord } from '@/config/types';
import type { UserStore } from '@/store/UserContext';
import { renderWithStore } from '@/test/render';
import type { TestShop } from '@/test/shop';
import { startTestShop } from '@/test/shop';

import { FindusMaps } from './FindusMaps';
import FindusScreen from './FindusScreen';

// The native map needs its native module; stand in plain views that keep the props.
jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const MapView = (props: object) => createElement(View, { ...props, testID: 'map' });
  const Marker = (props: object) => createElement(View, { ...props, testID: 'marker' });
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

const [row1, row2, row3, row4] = branches_name;
const markerImage = require('../../images/marker.png');

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.server.close());

function renderIn(store: UserStore, ui: ReactElement = <FindusScreen />) {
  return renderWithStore(ui, store);
}

const maps = () => screen.getAllByTestId('map');
const markersOf = (map: ReturnType<typeof maps>[number]) =>
  within(map)
    .queryAllByTestId('marker')
    .map(({ props }) => ({
      coordinate: props.coordinate,
      title: props.title,
      description: props.description,
      image: props.image,
    }));

// Row 1's zoom is the single map's height in degrees; its width follows the window's shape.
const zoom = row1.zoom!;
const singleSpan = { latitudeDelta: zoom, longitudeDelta: (zoom * device.width) / device.height };

describe('one branch', () => {
  test('before the server answers: row 1 position and title; after: the marker follows, the view stays', async () => {
    const store = shop.newStore();
    renderIn(store);
    const [map] = maps();
    expect(map.props).toMatchObject({
      provider: 'google',
      zoomEnabled: true,
      zoomTapEnabled: true,
      zoomControlEnabled: true,
      initialRegion: { latitude: row1.latitude, longitude: row1.longitude, ...singleSpan },
    });
    expect(markersOf(map)).toEqual([
      {
        coordinate: { latitude: row1.latitude, longitude: row1.longitude },
        title: row1.marker_title,
        description: undefined,
        image: markerImage,
      },
    ]);
    expect(screen.queryByTestId('line_between_maps')).toBeNull();

    await shop.answer(store, { ShopName: 'Brenvale Live', Latitude: '53.7996', Longitude: '-1.5491' });
    await waitFor(() =>
      expect(markersOf(maps()[0])).toEqual([
        expect.objectContaining({
          coordinate: { latitude: 53.7996, longitude: -1.5491 },
          title: 'Brenvale Live',
        }),
      ]),
    );
    expect(maps()[0].props.initialRegion).toEqual({
      latitude: row1.latitude,
      longitude: row1.longitude,
      ...singleSpan,
    });
  });

  test.each([
    ['52.123abc', '-1.5', 52.123, -1.5],
    ['  53.1 N', '', 53.1, row1.longitude],
    ['', '-2.25', row1.latitude, -2.25],
    ['north', 'x-1', row1.latitude, row1.longitude],
  ])('live Latitude %j and Longitude %j centre the map on %d, %d', async (lat, long, latitude, longitude) => {
    const store = shop.newStore();
    await shop.answer(store, { ShopName: '', Latitude: lat, Longitude: long });
    renderIn(store);
    const [map] = maps();
    expect(map.props.initialRegion).toEqual({ latitude, longitude, ...singleSpan });
    expect(markersOf(map)).toEqual([
      expect.objectContaining({ coordinate: { latitude, longitude }, title: row1.marker_title }),
    ]);
  });

  test.each([{ show_marker: false }, { show_marker: undefined }])('row 1 with %j has no marker', (flags) => {
    renderIn(shop.newStore(), <FindusMaps branchesNumber={1} rows={[{ ...row1, ...flags }]} />);
    expect(markersOf(maps()[0])).toEqual([]);
  });
});

describe('several branches', () => {
  test.each([
    [2, [row1, row2]],
    [3, [row1, row2, row3]],
    [4, [row1, row2, row3, row4]],
    [0, [row1, row2, row3, row4]],
    [5, [row1, row2, row3, row4]],
  ])('branches_number %d shows maps of their own rows, lines only between them', async (count, rows) => {
    const store = shop.newStore();
    await shop.answer(store, { ShopName: 'Brenvale Live', Latitude: '10', Longitude: '20' });
    const withoutMarkerFlag: BranchRecord[] = branches_name.map((row) => ({ ...row, show_marker: false }));
    renderIn(store, <FindusMaps branchesNumber={count} rows={withoutMarkerFlag} />);

    expect(maps().map((map) => map.props.initialRegion)).toEqual(
      rows.map((row) => ({
        latitude: row.latitude,
        longitude: row.longitude,
        latitudeDelta: 0.001,
        longitudeDelta: 0.008,
      })),
    );
    expect(maps().map(markersOf)).toEqual(
      rows.map((row) => [
        {
          coordinate: { latitude: row.latitude, longitude: row.longitude },
          title: row.marker_title,
          description: row.marker_desc,
          image: markerImage,
        },
      ]),
    );
    const lines = screen.getAllByTestId('line_between_maps');
    expect(lines).toHaveLength(rows.length - 1);
    for (const line of lines) expect(line.props.style).toMatchObject({ height: 2, backgroundColor: 'blue' });
    expect(maps().map((map) => map.props.style)).toEqual(
      rows.map(() => expect.objectContaining({ flex: 1 })),
    );
  });
});
