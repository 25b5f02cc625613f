import type { ComponentType, ReactElement } from 'react';

export type SheetOptions = {
  options: string[];
  destructiveButtonIndex?: number;
  cancelButtonIndex?: number;
};

/** One interface, a native and a web twin. */
export type ActionSheetApi = {
  /** Opens an action sheet; `onSelect` gets the chosen index (none when dismissed). */
  showActionSheet: (options: SheetOptions, onSelect: (index?: number) => void) => void;
  /** Wraps the app once at the root so any screen can open an action sheet. */
  ActionSheetHost: ComponentType<{ children: ReactElement }>;
};
