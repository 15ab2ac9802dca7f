// react-native-web's Alert does nothing, so the web shows its own alert on the
// HTML <dialog>: showModal() puts it in the top layer, makes the page behind it
// inert, moves the focus in and closes it on Escape. Alerts queue up: the first
// shows until it is closed, then the next; the focus then goes back where it was.
import type { KeyboardEvent, SyntheticEvent } from 'react';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { palette } from '@/config/palette';
import { alertTexts } from '@/config/texts';

import type { AlertApi } from './types';

export type QueuedAlert = {
  key: number;
  /** Empty for a message-only alert: the dialog then shows just the message. */
  title: string;
  message: string;
};

let queue: readonly QueuedAlert[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]) {
  queue = next;
  for (const listener of listeners) listener();
}

function enqueue(title: string, message: string) {
  setQueue([...queue, { key: nextKey++, title, message }]);
}

export const showAlert: AlertApi['showAlert'] = (title, message) => {
  enqueue(title, message ?? '');
};

export const showMessage: AlertApi['showMessage'] = (message) => {
  enqueue('', message);
};

/** The alerts waiting to be closed, the shown one first. */
export function getQueuedAlerts(): readonly QueuedAlert[] {
  return queue;
}

/** Closes the shown alert, if any, so the next one shows. */
export function dismissAlert(): void {
  if (queue.length > 0) setQueue(queue.slice(1));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const AlertHost: AlertApi['AlertHost'] = () => {
  const alerts = useSyncExternalStore(subscribe, getQueuedAlerts, getQueuedAlerts);
  const current = alerts[0];
  const dialogRef = useRef<HTMLDialogElement>(null);
  const okRef = useRef<HTMLButtonElement>(null);
  const focusBefore = useRef<Element | null>(null);
  // Set when Enter went down on OK: its release closes the alert, so that the
  // key is already up when the focus goes back (to Done, say) and cannot press it.
  const isEnterDown = useRef(false);
  const isShowing = current !== undefined;

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (isShowing && !dialog.open) {
      focusBefore.current = document.activeElement;
      dialog.showModal();
      okRef.current?.focus();
    } else if (!isShowing && dialog.open) {
      dialog.close();
    }
  }, [isShowing]);

  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    // Escape closes this alert only; the next one, if any, takes its place.
    event.preventDefault();
    dismissAlert();
  };

  const onClose = () => {
    isEnterDown.current = false;
    if (getQueuedAlerts().length > 0) {
      // The browser closed it anyway (it may refuse to hold a dialog open on a
      // second Escape): show the rest of the queue.
      dialogRef.current?.showModal();
      okRef.current?.focus();
      return;
    }
    const before = focusBefore.current;
    focusBefore.current = null;
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key === 'Tab') {
      // OK is the only control: Tab and Shift+Tab stay on it.
      event.preventDefault();
      okRef.current?.focus();
    }
  };

  const onOkKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    isEnterDown.current = true;
  };

  const onOkKeyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== 'Enter' || !isEnterDown.current) return;
    isEnterDown.current = false;
    dismissAlert();
  };

  const titleId = current ? `alert-title-${current.key}` : undefined;
  const messageId = current ? `alert-message-${current.key}` : undefined;
  const hasTitle = current !== undefined && current.title !== '';
  const hasMessage = current !== undefined && current.message !== '';
  return (
    <>
      <style>{ALERT_CSS}</style>
      <dialog
        ref={dialogRef}
        className="app-alert"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={hasTitle ? titleId : messageId}
        aria-describedby={hasTitle && hasMessage ? messageId : undefined}
        onCancel={onCancel}
        onClose={onClose}
        onKeyDown={onKeyDown}
      >
        {hasTitle ? (
          <h2 id={titleId} className="app-alert-title">
            {current.title}
          </h2>
        ) : null}
        {current && (hasMessage || !hasTitle) ? (
          <p id={messageId} className="app-alert-message">
            {current.message}
          </p>
        ) : null}
        {current ? (
          <button
            ref={okRef}
            type="button"
            className="app-alert-ok"
            onClick={dismissAlert}
            onKeyDown={onOkKeyDown}
            onKeyUp={onOkKeyUp}
          >
            {alertTexts.ok}
          </button>
        ) : null}
      </dialog>
    </>
  );
};

const ALERT_CSS = `
.app-alert {
  box-sizing: border-box;
  width: calc(100% - 48px);
  max-width: 320px;
  border: none;
  border-radius: 12px;
  padding: 20px 20px 8px;
  background: ${palette.alert_background};
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
  text-align: center;
}
.app-alert::backdrop { background: rgba(0, 0, 0, 0.4); }
.app-alert-title { margin: 0 0 8px; font-size: 17px; font-weight: 600; color: ${palette.alert_title}; white-space: pre-wrap; }
.app-alert-message { margin: 0 0 12px; font-size: 14px; color: ${palette.alert_message}; white-space: pre-wrap; }
.app-alert-ok {
  display: block;
  width: 100%;
  margin: 0;
  padding: 12px 0;
  border: none;
  border-radius: 8px;
  background: none;
  font: inherit;
  font-size: 17px;
  font-weight: 600;
  color: ${palette.alert_button};
  cursor: pointer;
}
`;
