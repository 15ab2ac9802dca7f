import { useLayoutEffect, useRef } from 'react';
import type { ViewInstance } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { InertApi } from './types';

// The tab bar keeps the tabs the customer has left in the page, only stacked
// below the shown one, so Tab would still reach their buttons and links and
// Enter press them. The HTML inert attribute takes a hidden screen out of
// focus, clicks and the accessibility tree at once. react-native-web does not
// pass it on, so it is set on the element itself.
export const HiddenScreen: InertApi['HiddenScreen'] = ({ isHidden, children }) => {
  const area = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return;
    element.inert = isHidden;
    // A focus left inside would otherwise stay on a control no one can see.
    if (isHidden && element.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  }, [isHidden]);
  return (
    <View ref={area} style={styles.area}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  area: { flex: 1 },
});
