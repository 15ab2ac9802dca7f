import { AccessibilityInfo } from 'react-native';

import type { AnnounceApi } from './types';

export const announce: AnnounceApi['announce'] = (text) => {
  AccessibilityInfo.announceForAccessibility(text);
};

export const AnnouncerHost: AnnounceApi['AnnouncerHost'] = () => null;
