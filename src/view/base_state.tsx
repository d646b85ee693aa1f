// The base of a class-based screen that keeps the screen's texts at hand.
import React, { type ReactNode } from 'react';

import type { AppTheme } from '@/res/theme';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';

interface Dependencies {
  strings: Strings;
  theme: AppTheme;
}

/**
 * Subclasses draw in `build`; `strings` is the catalogue of the interface language, refreshed by
 * `didChangeDependencies` whenever the language or the theme changes.
 */
export abstract class BaseState<P = object, S = object> extends React.Component<P, S> {
  strings!: Strings;
  /** The values the last `didChangeDependencies` saw. */
  protected dependencies!: Dependencies;

  protected abstract build(): ReactNode;

  /** Runs before the first build and again on every change of language or theme; overrides call it first. */
  didChangeDependencies(): void {
    this.strings = this.dependencies.strings;
  }

  /** Called with the current values on every build; tells the state when they changed. */
  updateDependencies(next: Dependencies): void {
    const previous = this.dependencies as Dependencies | undefined;
    if (previous && previous.strings === next.strings && previous.theme === next.theme) return;
    this.dependencies = next;
    this.didChangeDependencies();
  }

  buildNow(): ReactNode {
    return this.build();
  }

  render(): ReactNode {
    return <DependencyReader owner={this} />;
  }
}

interface DependencyOwner {
  updateDependencies(next: Dependencies): void;
  buildNow(): ReactNode;
}

function DependencyReader({ owner }: { owner: DependencyOwner }) {
  const strings = useStrings();
  const theme = useAppTheme();
  owner.updateDependencies({ strings, theme });
  return <>{owner.buildNow()}</>;
}
