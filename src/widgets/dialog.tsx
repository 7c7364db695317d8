import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/theme/color';

type Close = (result?: unknown) => void;

type DialogEntry = {
  id: number;
  render: (close: Close) => ReactNode;
  barrierDismissible: boolean;
  close: Close;
};

// The open dialogs, lowest first. A module-level stack, so that any code can open a dialog
// and the one host draws it above every page.
let entries: readonly DialogEntry[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function publish(next: readonly DialogEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Opens a modal dialog above everything and resolves with what `close` is given, or with
 * undefined when the parent dismisses it (a tap outside, when dismissible, or the back button).
 * Dialogs opened while another is open stack above it.
 */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: { barrierDismissible?: boolean },
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = ++nextId;
    let closed = false;
    const close = (result?: unknown) => {
      if (closed) return;
      closed = true;
      publish(entries.filter((entry) => entry.id !== id));
      resolve(result as T | undefined);
    };
    publish([
      ...entries,
      {
        id,
        render: render as (close: Close) => ReactNode,
        barrierDismissible: options?.barrierDismissible ?? true,
        close,
      },
    ]);
  });
}

/** Dismisses every open dialog, topmost first (tests start from a clean screen with it). */
export function closeAllDialogs(): void {
  for (const entry of [...entries].reverse()) entry.close();
}

const CloseContext = createContext<Close | undefined>(undefined);
/** The element id that names the dialog the calling component stands in, for screen readers. */
const LabelContext = createContext<string | undefined>(undefined);

/** The id to give the element whose text names the dialog (its title, or else its panel). */
export function useDialogLabelId(): string | undefined {
  return useContext(LabelContext);
}

/** The `close` of the dialog that the calling component stands in. */
export function useCloseDialog<T = unknown>(): (result?: T) => void {
  const close = useContext(CloseContext);
  if (!close) throw new Error('useCloseDialog is called outside a dialog.');
  return close;
}

/** Draws the open dialogs; mounted once, after the application, inside the providers. */
export function DialogHost() {
  // The same list when the web takes over a page drawn before its script ran.
  const open = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return <DialogLayer entries={open} index={0} />;
}

// Each dialog is drawn inside the one below it: a modal presents from the topmost one, which is
// what lets them stack on iOS.
function DialogLayer({ entries: open, index }: { entries: readonly DialogEntry[]; index: number }) {
  const entry = open[index];
  if (!entry) return null;
  const dismiss = () => entry.close();
  const labelId = `orva-dialog-${entry.id}`;
  return (
    <Modal
      aria-labelledby={labelId}
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
    >
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          testID="dialog-barrier"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          accessible={entry.barrierDismissible}
          accessibilityRole={entry.barrierDismissible ? 'button' : undefined}
          accessibilityLabel={entry.barrierDismissible ? 'Cerrar' : undefined}
          onPress={entry.barrierDismissible ? dismiss : undefined}
        />
        <View style={styles.centre}>
          <CloseContext.Provider value={entry.close}>
            <LabelContext.Provider value={labelId}>
              {entry.render(entry.close)}
            </LabelContext.Provider>
          </CloseContext.Provider>
        </View>
        <DialogLayer entries={open} index={index + 1} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: withOpacity(0xff000000, 0.54) },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});
