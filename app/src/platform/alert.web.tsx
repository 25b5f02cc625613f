/*
 * Shows alerts one at a time in a modal, from a queue kept at module level so that code outside
 * React can raise them. A call to showAlert appends an entry and notifies the listeners; the
 * mounted host reads the head of the queue and draws it. Answering by button or back key removes
 * that entry, which brings the next one forward. Without a mounted host, alerts stay queued and
 * unseen.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertApi, AlertButton } from './alert.types';
import { subscribeBackKey } from './backKey';

export type { AlertButton } from './alert.types';

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

// Alerts wait in line; the host shows the first.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Replaces the array instead of changing it in place, and sets it before notifying, because
 * listeners read the queue again when called.
 */
function publish(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  // A missing or empty list becomes a single OK button without a callback, so the modal can be
  // closed by a press.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}) satisfies AlertApi['showAlert'];

function press(alert: PendingAlert, button: AlertButton): void {
  // The alert leaves the queue before the callback runs, so an alert raised inside onPress lines
  // up behind those already waiting, and a throwing callback can't keep this one open.
  publish(queue.filter((item) => item.id !== alert.id));
  button.onPress?.();
}

/** In-app modal for the web, where the platform alert does nothing. Mounted once at the root. */
export const AlertHost = function AlertHost() {
  // The snapshot is the head entry itself, so queuing a second alert behind it causes no new
  // render.
  const current = useSyncExternalStore(subscribe, () => queue[0], () => undefined);
  // The browser's back (or Escape) answers the alert with its cancel button, if it has one, and
  // never goes back behind it, as the phone's back key does.
  useEffect(() => {
    if (!current) return undefined;
    return subscribeBackKey(() => {
      const cancel = current.buttons.find((b) => b.style === 'cancel');
      if (cancel) press(current, cancel);
      // Reports the key as handled even without a cancel button, so older handlers and the
      // navigator don't act behind the modal.
      return true;
    });
  }, [current]);
  if (!current) return null;
  return (
    <Modal transparent animationType="fade" visible>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="alert" accessibilityRole="alert">
          <Text style={styles.title} testID="alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.row}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                testID={`alert-button-${index}`}
                onPress={() => press(current, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
} satisfies AlertApi['AlertHost'];

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { minWidth: 260, maxWidth: '80%', borderRadius: 8, padding: 20, backgroundColor: '#fff' },
  title: { fontSize: 17, fontWeight: 'bold', color: '#222', marginBottom: 8 },
  message: { fontSize: 15, color: '#444', marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  buttonText: { fontSize: 15, color: '#E00102' },
  destructive: { fontWeight: 'bold' },
});
