import { Fragment, useState } from 'react';
import { View } from 'react-native';

import { device } from '@/app/device';
import { branches_name, branches_number } from '@/config/branches';
import type { BranchRecord } from '@/config/types';
import { MapView } from '@/platform/MapView';
import type { MapMarker, MapRegion } from '@/platform/MapView/types';
import { selectMapDetails } from '@/store/selectors';
import { useUser } from '@/store/UserContext';

import { BRANCH_MAP_SPAN, liveCoordinate, mapRows, singleMapSpan } from './findusRegions';
import { styleFindus } from './styleFindus';

export type FindusMapsProps = {
  branchesNumber?: number;
  rows?: readonly BranchRecord[];
};

/** One map for a single shop, otherwise a stack of two to four branch maps. */
export function FindusMaps({ branchesNumber = branches_number, rows = branches_name }: FindusMapsProps) {
  if (branchesNumber === 1) return <ShopMap shop={rows[0]} />;
  return (
    <>
      {mapRows(branchesNumber, rows).map((row, index) => (
        <Fragment key={row.id}>
          {index > 0 ? <View testID="line_between_maps" style={styleFindus.line_between_maps} /> : null}
          <BranchMap row={row} />
        </Fragment>
      ))}
    </>
  );
}

type ShopMapProps = { shop: BranchRecord };

function ShopMap({ shop }: ShopMapProps) {
  const { lat, long, appName } = useUser(selectMapDetails);
  const position = {
    latitude: liveCoordinate(lat, shop.latitude),
    longitude: liveCoordinate(long, shop.longitude),
  };
  // The view starts where the shop was known to be when the map was made; only the marker moves later.
  const [region] = useState<MapRegion>(() => ({
    ...position,
    // The configuration checker insists on row 1's zoom; the fallback only keeps a broken build drawing.
    ...singleMapSpan(shop.zoom ?? 0.007, device.width, device.height),
  }));
  const markers: MapMarker[] = shop.show_marker
    ? [{ key: 'shop', ...position, title: appName || shop.marker_title }]
    : [];
  return <MapView region={region} markers={markers} style={styleFindus.map} />;
}

type BranchMapProps = { row: BranchRecord };

function BranchMap({ row }: BranchMapProps) {
  const position = { latitude: row.latitude, longitude: row.longitude };
  const [region] = useState<MapRegion>(() => ({ ...position, ...BRANCH_MAP_SPAN }));
  const markers: MapMarker[] = [
    { key: `branch-${row.id}`, ...position, title: row.marker_title, description: row.marker_desc },
  ];
  return <MapView region={region} markers={markers} style={styleFindus.map} />;
}
