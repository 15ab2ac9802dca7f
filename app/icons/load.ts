import type { FontSource } from 'expo-font';
import * as Font from 'expo-font';

import { log } from '@/platform/log';

import Entypo from './Entypo';
import FontAwesome from './FontAwesome';
import Fontisto from './Fontisto';
import Ionicons from './Ionicons';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import MaterialIcons from './MaterialIcons';

/**
 * Starts loading these icon fonts (an icon set's `font`) now, so icons drawn
 * later show their glyph in their first frame rather than one frame after. A
 * font that fails here is loaded again by the first icon that draws with it.
 */
function loadIconFonts(...fonts: Record<string, FontSource>[]): Promise<void> {
  return Font.loadAsync(Object.assign({}, ...fonts)).catch((error: unknown) =>
    log(`Icon fonts not loaded: ${error instanceof Error ? error.message : String(error)}`),
  );
}

/** The fonts of the tab bar and the screens behind its tabs. */
export const loadTabsIconFonts = () =>
  loadIconFonts(Entypo.font, FontAwesome.font, Fontisto.font, Ionicons.font, MaterialIcons.font);

/** The Menu's font, for its chevrons and add buttons. */
export const loadMenuIconFonts = () => loadIconFonts(MaterialCommunityIcons.font);
