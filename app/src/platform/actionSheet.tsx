import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect, type ReactElement } from 'react';

import type { ActionSheetApi, SheetOptions } from './actionSheet.types';

export type { SheetOptions } from './actionSheet.types';

type Show = ActionSheetApi['showActionSheet'];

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

/** Wraps the app once at the root so any screen can open the system action sheet. */
export const ActionSheetHost = function ActionSheetHost({ children }: { children: ReactElement }) {
  return (
    <ActionSheetProvider>
      <Bridge>{children}</Bridge>
    </ActionSheetProvider>
  );
} satisfies ActionSheetApi['ActionSheetHost'];

/** Opens an action sheet; `onSelect` gets the chosen index (none when dismissed). */
export const showActionSheet = ((options: SheetOptions, onSelect: (index?: number) => void) => {
  show?.(options, onSelect);
}) satisfies ActionSheetApi['showActionSheet'];
