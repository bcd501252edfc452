import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type AlertButton } from 'react-native';

import { Typography } from '@/foundation/ui/Typography';

export type { AlertButton };

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

// React Native's Alert.alert does nothing on the web, so alerts go to an in-app dialog
// drawn by AlertHost, or to the browser's own dialogs when no host is mounted.
let queue: PendingAlert[] = [];
let nextId = 0;
const listeners = new Set<(next: PendingAlert | null) => void>();

function publish() {
  const head = queue[0] ?? null;
  listeners.forEach((listener) => listener(head));
}

function cancelButton(buttons: AlertButton[]): AlertButton | undefined {
  return buttons.find((b) => b.style === 'cancel') ?? buttons[0];
}

function browserFallback({ title, message, buttons }: PendingAlert) {
  if (typeof window === 'undefined') return;
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons.length < 2) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = cancelButton(buttons);
  const confirm = [...buttons].reverse().find((b) => b !== cancel) ?? buttons[buttons.length - 1];
  (window.confirm(text) ? confirm : cancel)?.onPress?.();
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const pending: PendingAlert = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
  };
  if (listeners.size === 0) {
    browserFallback(pending);
    return;
  }
  queue = [...queue, pending];
  publish();
}

function dismiss(button?: AlertButton) {
  queue = queue.slice(1);
  publish();
  button?.onPress?.();
}

export function AlertHost() {
  const [current, setCurrent] = useState<PendingAlert | null>(queue[0] ?? null);

  useEffect(() => {
    listeners.add(setCurrent);
    return () => {
      listeners.delete(setCurrent);
    };
  }, []);

  if (!current) return null;
  return (
    // A dialog of its own, mounted for each alert: the browser stacks dialogs in the order they
    // open, so it stands above any dialog already shown (the one that asked, say), and as the
    // topmost dialog it takes the focus and keeps it until a button is pressed.
    <Modal
      key={current.id}
      visible
      transparent
      animationType="none"
      accessibilityLabel={current.title}
      // Like a system alert, it waits for one of its buttons.
      onRequestClose={() => {}}
    >
      <View style={styles.veil}>
        <View accessibilityRole="alert" style={styles.card} testID="alert-dialog">
          <Typography variant="h6">{current.title}</Typography>
          {current.message ? (
            <Typography variant="body2" color="#4b5563" style={styles.message}>
              {current.message}
            </Typography>
          ) : null}
          <View style={styles.row}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => dismiss(button)}
                style={styles.button}
              >
                <Typography
                  weight="semibold"
                  color={button.style === 'destructive' ? '#d32f2f' : '#573399'}
                >
                  {button.text ?? 'OK'}
                </Typography>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 20,
  },
  message: { marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
});
