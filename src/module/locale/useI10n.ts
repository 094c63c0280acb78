import { createContext, useContext } from 'react';
import { I10n } from './I10n';

/** The texts the application loaded, handed to every page. */
export const I10nScope = createContext<I10n | null>(null);

export function useI10n(): I10n {
  return useContext(I10nScope) ?? I10n.of();
}
