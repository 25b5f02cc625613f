import { ActionSheetProvider, useActionSheet, type ActionSheetOptions } from '@expo/react-native-action-sheet';
import { useEffect, type ReactElement } from 'react';

export type SheetOptions = Pick<ActionSheetOptions, 'options' | 'destructiveButtonIndex' | 'cancelButtonIndex'>;

type Show = (options: SheetOptions, onSelect: (index?: number) => void) => void;

let show: Show | null = null;

function Bridge({ children }: { children: ReactElement }) {
  const { showActionSheetWithOptions } = useActionSheet();
  useEffect(() => {
    show = showActionSheetWithOptions;
    return () => {
      show = null;
    };
  }, [showActionSheetWithOptions]);
  return children;
}

/** Wraps the app once at the root so any screen can open an action sheet (natively the system one, on the web a drawn one). */
export function ActionSheetHost({ children }: { children: ReactElement }) {
  return (
    <ActionSheetProvider>
      <Bridge>{children}</Bridge>
    </ActionSheetProvider>
  );
}

/** Opens an action sheet; `onSelect` gets the chosen index (none when dismissed). */
export function showActionSheet(options: SheetOptions, onSelect: (index?: number) => void): void {
  show?.(options, onSelect);
}
