import type { ComponentType } from 'react';

export type AlertApi = {
  /** A modal alert with a title and, optionally, a message; one "OK" button. */
  showAlert: (title: string, message?: string) => void;
  /** A message-only alert: the platform's default title, as `alert(text)` gives. */
  showMessage: (message: string) => void;
  /** Rendered once near the root; draws the dialogs where the platform has none of its own. */
  AlertHost: ComponentType;
};
