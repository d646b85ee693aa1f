// Renders kit elements the way the app does: theme, material controls and the English texts around them.
import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { render, type RenderOptions } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import type { AppTheme } from '@/res/theme';
import { StringsProvider } from '@/res/strings/strings_provider';
import { AppThemeContext } from '@/view/app/app_theme';

export function KitProviders({
  children,
  theme,
  locale = 'en',
}: {
  children: React.ReactNode;
  theme?: AppTheme;
  locale?: string;
}) {
  Flavor.set(Flavor.veltoProd);
  const appTheme = theme ?? Flavor.current.lightTheme;
  return (
    <AppThemeContext.Provider value={appTheme}>
      <PaperProvider theme={appTheme.paper}>
        <StringsProvider brand="velto" locale={locale}>
          {children}
        </StringsProvider>
      </PaperProvider>
    </AppThemeContext.Provider>
  );
}

export function renderKit(element: ReactElement, options?: Omit<RenderOptions, 'wrapper'> & { theme?: AppTheme }) {
  const { theme, ...rest } = options ?? {};
  return render(element, {
    ...rest,
    wrapper: ({ children }) => <KitProviders theme={theme}>{children}</KitProviders>,
  });
}

/** A rendered node as the tests read it. */
export interface TestNode {
  type: unknown;
  props: Record<string, unknown>;
}

/** The test ids of the host views under the node, in the order they are drawn, each once. */
export function testIdsUnder(root: { findAll(predicate: (node: TestNode) => boolean): TestNode[] }): string[] {
  const ids = root
    .findAll((node) => typeof node.type === 'string' && typeof node.props.testID === 'string')
    .map((node) => node.props.testID as string);
  return ids.filter((id, i) => ids.indexOf(id) === i);
}
