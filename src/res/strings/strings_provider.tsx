// Puts the catalogue of the interface language above the screens; a new language gets a new catalogue.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { catalogueFor, getStrings, type Strings } from '@/res/strings/strings';

const StringsContext = createContext<Strings | undefined>(undefined);

export interface StringsProviderProps {
  /** Locale of the interface language ("en", "es", "pa"). */
  locale: string;
  /** Brand id of the running flavor. */
  brand: string;
  children?: ReactNode;
}

export function StringsProvider({ locale, brand, children }: StringsProviderProps) {
  const strings = useMemo(() => catalogueFor(locale, brand), [locale, brand]);
  return <StringsContext.Provider value={strings}>{children}</StringsContext.Provider>;
}

/** The catalogue of the nearest provider; the component renders again when the server's override arrives. */
export function useStrings(): Strings {
  const strings = useContext(StringsContext) ?? getStrings();
  useSyncExternalStore(strings.subscribe, strings.revision, strings.revision);
  return strings;
}
