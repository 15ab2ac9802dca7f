import type { FontSource } from 'expo-font';
import * as Font from 'expo-font';

import { log } from '../../platform/log';

/**
 * Starts loading these icon fonts (an icon set's `font`) now, so icons drawn
 * later show their glyph in their first frame rather than one frame after. A
 * font that fails here is loaded again by the first icon that draws with it.
 */
export function loadIconFonts(...fonts: Record<string, FontSource>[]): Promise<void> {
  return Font.loadAsync(Object.assign({}, ...fonts)).catch((error: unknown) =>
    log(`Icon fonts not loaded: ${error instanceof Error ? error.message : String(error)}`),
  );
}
