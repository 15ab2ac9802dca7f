// Where a bundled picture can be fetched from in the browser. Metro hands a
// require()d picture over as a number in its asset registry (the same registry
// react-native-web draws <Image> from); other bundlers give a URL or { uri }.
type PackagerAsset = { httpServerLocation: string; name: string; type: string; scales: number[] };
type AssetRegistry = { getAssetByID: (id: number) => PackagerAsset | undefined };

export function assetUri(source: unknown): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null) {
    const { uri, default: inner } = source as { uri?: unknown; default?: unknown };
    if (typeof uri === 'string') return uri;
    if (inner !== undefined) return assetUri(inner);
  }
  if (typeof source === 'number') {
    // The registry ships without type declarations: required here and typed by hand.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const registry: AssetRegistry = require('@react-native/assets-registry/registry');
    const asset = registry.getAssetByID(source);
    if (!asset) return '';
    // The largest scale: the marker is drawn smaller than the picture, so it stays sharp.
    const scale = Math.max(...asset.scales);
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  return '';
}
