import type { PageContext } from '../../mvvm';

/** What the folder picker chooses: a folder to save a copy into, or one of the reader's documents. */
export const SelectMode = {
  doc: 'doc',
  fold: 'fold',
} as const;
export type SelectMode = (typeof SelectMode)[keyof typeof SelectMode];

export interface SelectSheetOptions {
  confirmText: string;
  title: string;
  /** Put before the chosen node's name in the selection line. */
  selectHint: string;
  mode: SelectMode;
  /** With the chosen node's id and name: once saved in mode `fold`, once chosen in mode `doc`. */
  selectCallback: (id: string, name: string | undefined) => void;
  /** When the close or cancel button dismisses the sheet. */
  cancelCallback?: () => void;
  /** The curated document to save a copy of (mode `fold`). */
  exploreDocId?: string;
}

/** The name the page table builds the picker sheet under. */
export const selectDocSheetName = '/selection/select_doc';

/**
 * Opens the folder picker over the page as a bottom sheet; resolves once it has closed. The
 * picker is a feature of its own, which only the page table may import, so callers open it by
 * name and the page table builds it.
 */
export async function selectBottomSheet(context: PageContext, options: SelectSheetOptions): Promise<void> {
  await context.navigator.pushNamed(selectDocSheetName, options);
}

/** The options of a named open, checked where the page table builds the sheet. */
export function isSelectSheetOptions(value: unknown): value is SelectSheetOptions {
  if (typeof value !== 'object' || value === null) return false;
  const options = value as Partial<SelectSheetOptions>;
  return (options.mode === SelectMode.doc || options.mode === SelectMode.fold) && typeof options.selectCallback === 'function';
}
