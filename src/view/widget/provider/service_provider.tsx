// Holds one app-wide service above every screen.
import React, { createContext, useContext, type ReactNode } from 'react';

type Abstract<T> = abstract new (...args: never[]) => T;

const contexts = new Map<unknown, React.Context<unknown>>();

function contextOf<T>(type: Abstract<T>): React.Context<T | undefined> {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<unknown>(undefined);
    contexts.set(type, context);
  }
  return context as React.Context<T | undefined>;
}

export function ServiceProvider<T>({
  type,
  service,
  children,
}: {
  type: Abstract<T>;
  service: T;
  children: ReactNode;
}) {
  const Context = contextOf(type);
  return <Context.Provider value={service}>{children}</Context.Provider>;
}

/** The service of the nearest provider of this type, or undefined. */
export function useService<T>(type: Abstract<T>): T | undefined {
  return useContext(contextOf(type));
}

export type ProviderWrapper = (child: ReactNode) => ReactNode;

/** Applies the wrappers in order, each to the previous result, so the first one ends up innermost. */
export function provideAll(wrappers: readonly ProviderWrapper[], child: ReactNode): ReactNode {
  return wrappers.reduce<ReactNode>((inner, wrap) => wrap(inner), child);
}
