// react-native-web's Alert does nothing, so the web draws its own modal dialog.
// Alerts queue up: the first shows until its "OK" is pressed, then the next.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  enqueue(String(title ?? ''), String(message ?? ''));
};

export const showMessage: AlertApi['showMessage'] = (message) => {
  enqueue('', String(message ?? ''));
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
  if (!current) return null;
  const titleId = `alert-title-${current.key}`;
  const messageId = `alert-message-${current.key}`;
  const hasTitle = current.title !== '';
  const hasMessage = current.message !== '';
  return (
    <View style={styles.backdrop} testID="alert-backdrop">
      <View
        role="alertdialog"
        aria-modal
        aria-labelledby={hasTitle ? titleId : messageId}
        aria-describedby={hasTitle && hasMessage ? messageId : undefined}
        style={styles.dialog}
      >
        {hasTitle ? (
          <Text nativeID={titleId} style={styles.title}>
            {current.title}
          </Text>
        ) : null}
        {hasMessage || !hasTitle ? (
          <Text nativeID={messageId} style={styles.message}>
            {current.message}
          </Text>
        ) : null}
        <Pressable role="button" onPress={dismissAlert} style={styles.button}>
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#000', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, color: '#333', textAlign: 'center', marginBottom: 12 },
  button: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 12 },
  buttonText: { fontSize: 17, color: '#007aff', fontWeight: '600' },
});
