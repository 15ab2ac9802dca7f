import type { ComponentType } from 'react';

export type AnnounceApi = {
  /** Says a change to a screen reader user, politely: after what it is reading now. */
  announce: (text: string) => void;
  /** Rendered once near the root; holds the live region where the platform needs one. */
  AnnouncerHost: ComponentType;
};
