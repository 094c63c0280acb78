import type { CheckGroup } from '../kit/Check';

// Every `*Checks.ts` beside this file exports one group: a new group is one new file.
const modules = import.meta.glob<Record<string, unknown>>('./*Checks.ts', { eager: true });

export const checkGroups: CheckGroup[] = Object.values(modules)
  .flatMap((exports) => Object.values(exports))
  .filter(isCheckGroup)
  .sort((a, b) => a.order - b.order);

function isCheckGroup(value: unknown): value is CheckGroup {
  return typeof value === 'object' && value !== null && Array.isArray((value as CheckGroup).checks) && typeof (value as CheckGroup).order === 'number';
}
