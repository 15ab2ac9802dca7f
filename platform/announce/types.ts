import type { ComponentType } from 'react';

export type AnnounceApi = {
  /** Says a change to a screen reader user, politely: after what it is reading now. */
  announce: (text: string) => void;
  /**
   * Empties the live region once the screen that spoke is no longer on show,
   * so a reader who later comes across it meets no stale "Removed …".
   */
  clearAnnouncements: () => void;
  /** Rendered once near the root; holds the live region where the platform needs one. */
  AnnouncerHost: ComponentType;
};
