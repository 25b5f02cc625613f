import type { ComponentType } from 'react';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/** One interface, a native and a web twin. */
export type AlertApi = {
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  AlertHost: ComponentType;
};
