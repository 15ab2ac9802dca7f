// The baseline's four tabs and their icons' glyph names in Ionicons.
export const TABS = [
  { name: 'Home', icon: 'home' },
  { name: 'Find us', icon: 'location' },
  { name: 'Share', icon: 'share-social' },
  { name: 'About', icon: 'person' },
] as const;
