import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnnounceApi } from './types';

/** A new announcement, or null to empty the region. */
type Listener = (text: string | null) => void;
const listeners = new Set<Listener>();

export const announce: AnnounceApi['announce'] = (text) => {
  for (const listener of listeners) listener(text);
};

export const clearAnnouncements: AnnounceApi['clearAnnouncements'] = () => {
  for (const listener of listeners) listener(null);
};

// A polite live region: screen readers read what is written into it once they
// have finished what they are reading. The same words twice in a row are a
// change too, so every other announcement ends in a no-break space.
export const AnnouncerHost: AnnounceApi['AnnouncerHost'] = () => {
  const [said, setSaid] = useState({ text: '', count: 0 });
  useEffect(() => {
    const listener: Listener = (text) =>
      setSaid(({ count }) => (text === null ? { text: '', count } : { text, count: count + 1 }));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return (
    <View role="status" aria-live="polite" style={styles.region} testID="announcer">
      <Text>{said.count % 2 === 0 ? said.text : `${said.text}\u00a0`}</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  // Read out, never seen.
  region: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
