import { badArguments } from './HostOperations';
import { argsOf } from './reply';

/** What an argument must be; "?" allows it to be absent (or null). */
export type ArgumentType = 'text' | 'map' | 'text?' | 'map?';

const isMap = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);

/**
 * The call's arguments, each checked against its type: a native host reading a number where it
 * expects text fails the call, and so does this one, naming the argument.
 */
export function typedArgs(method: string, args: unknown, types: Record<string, ArgumentType>): Record<string, unknown> {
  const record = argsOf(args);
  for (const [name, type] of Object.entries(types)) {
    const value = record[name];
    if (type.endsWith('?') && (value === undefined || value === null)) continue;
    const fits = type.startsWith('text') ? typeof value === 'string' : isMap(value);
    if (!fits) throw badArguments(method, `"${name}" must be ${type.startsWith('text') ? 'text' : 'a map'}, got ${describe(value)}`);
  }
  return record;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}
