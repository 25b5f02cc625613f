/*
 * Draws an action sheet inside the app and reports the choice to whoever opened it. The open sheet
 * lives in a module variable, not in React state, so showActionSheet can be called from anywhere;
 * publish changes it and tells the listeners, which makes Sheet render again. An option, the
 * overlay and the back key all end in choose, which closes the sheet and then calls onSelect.
 * ActionSheetHost must be mounted for anything to appear.
 */
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActionSheetApi, SheetOptions } from './actionSheet.types';
import { subscribeBackKey } from './backKey';

export type { SheetOptions } from './actionSheet.types';

type OpenSheet = { options: SheetOptions; onSelect: (index?: number) => void };

// The open sheet; a new one takes the place of one still open.
let open: OpenSheet | undefined;
const listeners = new Set<() => void>();

/**
 * The variable is set before the listeners run, because they read it again to see whether to
 * render.
 */
function publish(next: OpenSheet | undefined): void {
  open = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const showActionSheet = ((options: SheetOptions, onSelect: (index?: number) => void) => {
  // A fresh object each time gives every sheet its own identity, which choose relies on. The
  // onSelect of a sheet replaced this way is not called.
  publish({ options, onSelect });
}) satisfies ActionSheetApi['showActionSheet'];

/**
 * Ignores a sheet that is no longer the open one, so a second tap cannot call onSelect twice.
 * Closing comes first so that onSelect may open another sheet; in the other order, that new sheet
 * would be closed at once.
 */
function choose(sheet: OpenSheet, index?: number): void {
  if (open !== sheet) return;
  publish(undefined);
  sheet.onSelect(index);
}

function Sheet() {
  const sheet = useSyncExternalStore(subscribe, () => open, () => undefined);
  // The browser's back closes the sheet as the cancel option, as the phone's back key does.
  useEffect(() => {
    // Listens for the back key only while a sheet is open, and anew for each sheet, so that the
    // handler closes over the current one.
    if (!sheet) return undefined;
    return subscribeBackKey(() => {
      choose(sheet, sheet.options.cancelButtonIndex);
      return true;
    });
  }, [sheet]);
  if (!sheet) return null;
  // Without a cancelButtonIndex, a press on the overlay passes undefined to onSelect.
  const { options, destructiveButtonIndex, cancelButtonIndex } = sheet.options;
  return (
    <Pressable testID="action-sheet-overlay" style={styles.overlay} onPress={() => choose(sheet, cancelButtonIndex)}>
      <View testID="action-sheet" style={styles.sheet}>
        {options.map((text, index) => (
          <Pressable
            key={`${index}-${text}`}
            accessibilityRole="button"
            testID={`action-sheet-option-${index}`}
            style={styles.row}
            onPress={() => choose(sheet, index)}
          >
            <Text style={[styles.text, index === destructiveButtonIndex && styles.destructive]}>{text}</Text>
          </Pressable>
        ))}
      </View>
    </Pressable>
  );
}

/** The web's action sheet, drawn in the app over everything else. Wraps the app once at the root. */
export const ActionSheetHost = function ActionSheetHost({ children }: { children: ReactElement }) {
  // Sheet comes after the children and its overlay is positioned absolutely with a zIndex, so it
  // covers them without moving them.
  return (
    <View style={styles.fill}>
      {children}
      <Sheet />
    </View>
  );
} satisfies ActionSheetApi['ActionSheetHost'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.32)', zIndex: 100 },
  sheet: { backgroundColor: '#fff' },
  row: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 16, color: '#000' },
  destructive: { color: '#d32f2f' },
});
