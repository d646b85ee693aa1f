// The layer a dropdown's menu is drawn in, over the whole window: the material controls' portal.
import React, { type ReactNode } from 'react';
import { Portal } from 'react-native-paper';

export function MenuLayer({ children }: { open: boolean; children: ReactNode }) {
  return <Portal>{children}</Portal>;
}
