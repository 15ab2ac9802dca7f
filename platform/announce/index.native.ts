import { AccessibilityInfo } from 'react-native';

import type { AnnounceApi } from './types';

export const announce: AnnounceApi['announce'] = (text) => {
  AccessibilityInfo.announceForAccessibility(text);
};

// A phone's announcement is spoken once and kept nowhere.
export const clearAnnouncements: AnnounceApi['clearAnnouncements'] = () => {};

export const AnnouncerHost: AnnounceApi['AnnouncerHost'] = () => null;
