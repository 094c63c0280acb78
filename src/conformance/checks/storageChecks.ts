/*
 * Checks that the host keeps, returns and removes a value of each storage type. `storageChecks`
 * makes one check per type, and each runs `roundTrip`, which sets, gets, removes and gets again
 * under its own key. The calls are awaited in turn because each one asks about the state the one
 * before left in the host. The four answers are compared as one object, so a wrong answer at any
 * step fails the check.
 */
import { StorageDataType, storageTypeWireName } from '../../module/bridge/api/StorageDataType';
import type { Check, CheckGroup, KitContext } from '../kit/Check';
import { describeError } from '../kit/runSuite';
import { sameValue } from '../kit/reportValue';
import { Section } from './sections';

/** A value of every type, chosen so that a host keeping it in another type shows. */
const samples: Record<StorageDataType, unknown> = {
  String: '精选 "𝄞"\n42',
  Int: -123456,
  Float: 1.5,
  Bool: true,
  StringList: ['b', 'a', 'b'],
  StringSet: ['a', 'b', 'a'],
};

/** A set comes back without repeats and in any order. */
function expectedOf(type: StorageDataType, value: unknown): unknown {
  // The sample ['a', 'b', 'a'] is expected back as ['a', 'b'], while a StringList keeps its order
  // and repeats.
  return type === StorageDataType.StringSet ? [...new Set(value as string[])].sort() : value;
}

/**
 * Sorts a copy of a set's answer, so ['b', 'a'] passes. Repeats stay in, so ['a', 'a', 'b'] still
 * fails, and an answer that is no array goes on unchanged to the comparison.
 */
function readBack(type: StorageDataType, value: unknown): unknown {
  return type === StorageDataType.StringSet && Array.isArray(value) ? [...value].sort() : value;
}

async function roundTrip({ session }: KitContext, type: StorageDataType) {
  const key = `kelo_conformance_${type}`;
  const wire = storageTypeWireName(type);
  const value = samples[type];
  const storage = (method: string, params: Record<string, unknown>) => session.pontis.getData(method, { params, type: 'any' });
  const sent = { key, data: value, type: wire };
  try {
    const kept = await storage('Storage.setStorage', sent);
    const stored = await storage('Storage.getStorage', { key, type: wire });
    const removed = await storage('Storage.removeStorage', { key });
    const after = await storage('Storage.getStorage', { key, type: wire });
    // An undefined answer is turned into null, so after removal either one counts as nothing
    // stored.
    const received = { setStorage: kept ?? null, getStorage: readBack(type, stored), removeStorage: removed ?? null, afterRemove: after ?? null };
    const expected = { setStorage: true, getStorage: expectedOf(type, value), removeStorage: true, afterRemove: null };
    return { pass: sameValue(received, expected), sent, expected, received };
  } catch (error) {
    // A rejected call skips the calls after it and becomes a failed outcome.
    return { pass: false, sent, expected: 'the value back, then nothing after removal', received: describeError(error) };
  }
}

export const storageChecks: CheckGroup = {
  order: 6,
  name: 'storage',
  checks: Object.values(StorageDataType).map(
    (type): Check => ({
      id: `storage.${type}`,
      section: Section.storage,
      title: `A ${type} value is kept, read back as the same type and removed`,
      run: (ctx) => roundTrip(ctx, type),
    }),
  ),
};
