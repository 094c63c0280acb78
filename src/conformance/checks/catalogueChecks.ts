/*
 * Turns one table of bridge operations into conformance checks. Each entry yields a check with
 * valid arguments, and an entry that also has wrong arguments yields a second one that passes only
 * when the host refuses them. Both go through the session's `pontis.getData`; the valid path tests
 * the reply's type first and then applies the entry's own validator. Arguments are built when a
 * check runs, because some need a service address from the context. One check stands outside the
 * table: it prompts for a network change and waits for the event.
 */
import { PontisBridgeError } from '../../module/bridge/PontisBridgeError';
import { matchesResultType, resultTypeName, type ResultType } from '../../module/bridge/ResultType';
import { standardFlag } from '../../codec';
import { connectivityChangedEvent } from '../../module/bridge/api/ConnectivityBridge';
import { pontisChannel } from '../../module/bridge/channels';
import { argsRecord } from '../kit/HostCalls';
import type { Check, CheckGroup, CheckOutcome, KitContext } from '../kit/Check';
import { describeError } from '../kit/runSuite';
import { Section } from './sections';

type Args = Record<string, unknown>;

interface Operation {
  method: string;
  /** The catalogue's reply type; "any" for operations whose answer carries nothing. */
  type: ResultType;
  /**
   * May be asynchronous because some entries first await an address from `serviceUrl`.
   */
  args?: (ctx: KitContext) => Promise<Args> | Args;
  /** The same arguments with one of the wrong type; absent for operations without arguments. */
  wrongArgs?: (ctx: KitContext) => Promise<Args> | Args;
  /** What the data must be beyond its type; returns the problem or null. */
  validate?: (data: unknown) => string | null;
}

const pixelPath = '/v3/api/conformance/pixel.png';
const log = (message: unknown): Args => ({ tag: 'flutter_conformance', message });
/**
 * `App.getAppInfo` must answer text under each of these keys; an empty text is accepted.
 */
const appInfoKeys = ['netHost', 'webHost', 'userAgent', 'deviceId', 'device', 'platform', 'versionName', 'channelName'];

/** Every operation of the catalogue, called as the module calls it. */
export const operations: Operation[] = [
  { method: 'Track.sendV3', type: 'any', args: () => ({ event: 'kit_conformance_check', extMap: { check: 'catalogue' } }), wrongArgs: () => ({ event: 42, extMap: {} }) },
  ...['debug', 'info', 'warn', 'error'].map(
    (level): Operation => ({ method: `Vlox.${level}`, type: 'any', args: () => log(`conformance ${level}`), wrongArgs: () => log({ not: 'text' }) }),
  ),
  {
    method: 'Storage.getStorage',
    type: 'any',
    // No other entry writes this key, and the validator depends on that: data in the reply counts
    // as a failure.
    args: () => ({ key: 'kelo_conformance_never_stored', type: 'string' }),
    wrongArgs: () => ({ key: 7, type: 'string' }),
    validate: (data) => (data === null || data === undefined ? null : 'a key never stored must answer without data'),
  },
  {
    method: 'Storage.setStorage',
    type: 'boolean',
    args: () => ({ key: 'kelo_conformance_catalogue', data: 'x', type: 'string' }),
    // Only `type` is wrong here. The key and data stay valid, so a refusal can be put down to that
    // one argument.
    wrongArgs: () => ({ key: 'kelo_conformance_catalogue', data: 'x', type: 3 }),
    // The type check would let `false` through, so the validator insists on `true`.
    validate: (data) => (data === true ? null : 'a value that was kept answers true'),
  },
  { method: 'Storage.removeStorage', type: 'boolean', args: () => ({ key: 'kelo_conformance_catalogue' }), wrongArgs: () => ({ key: ['x'] }) },
  {
    method: 'UI.showToast',
    type: 'any',
    args: () => ({ title: 'Host conformance check', duration: 3000, extra: { style: 1 } }),
    wrongArgs: () => ({ title: 3, duration: 3000, extra: { style: 1 } }),
  },
  {
    method: 'App.getAppInfo',
    type: 'map',
    validate: (data) => {
      // Null data reads as an empty map, so the validator reports the keys as missing instead of
      // throwing.
      const info = (data ?? {}) as Args;
      const missing = appInfoKeys.filter((key) => typeof info[key] !== 'string');
      return missing.length === 0 ? null : `no text under ${missing.map((key) => `"${key}"`).join(', ')}`;
    },
  },
  {
    method: 'Connectivity._checkConnectivity',
    type: 'integer',
    // The type check admits any integer, so the range is narrowed here; a reply of 3 fails. The
    // returned text states what was expected.
    validate: (data) => (data === 0 || data === 1 || data === 2 ? null : 'the index of wifi (0), mobile (1) or none (2)'),
  },
  {
    method: 'Image.fetchImage',
    type: 'map',
    args: async ({ serviceUrl }) => ({ url: await serviceUrl(pixelPath), width: 2, height: 2, scale: 1.0 }),
    wrongArgs: () => ({ url: 12, width: 2, height: 2, scale: 1.0 }),
    validate: (data) => {
      const { data: picture, filePath } = (data ?? {}) as Args;
      // A non-empty file path is enough by itself; the file is not opened and `data` is then not
      // looked at.
      if (typeof filePath === 'string' && filePath !== '') return null;
      // The picture may come as a byte array or as a plain list of numbers, so both are brought to
      // one form before the signature test.
      const bytes = picture instanceof Uint8Array ? picture : Array.isArray(picture) ? Uint8Array.from(picture as number[]) : null;
      // Bytes 1 to 3 of a PNG signature are the letters P, N, G. Data that is too short gives
      // undefined at these places and fails without a length test.
      return bytes && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47 ? null : '"data" must hold the picture\'s bytes (here a PNG), or "filePath" a file';
    },
  },
  {
    method: 'Network.doRequest',
    type: 'map',
    args: async ({ serviceUrl }) => ({ url: await serviceUrl('/v3/api/conformance/echo'), header: {}, method: 'GET', data: null, extMap: { __startTime__: Date.now() } }),
    wrongArgs: () => ({ url: 5, header: {}, method: 'GET', data: null, extMap: { __startTime__: Date.now() } }),
    validate: httpReplyProblem,
  },
  {
    method: 'Network.postMultiPart',
    type: 'map',
    args: async ({ serviceUrl }) => multipart(await serviceUrl('/v3/api/conformance/multipart'), [{ key: 'title', fileName: '', data: 'kit', mimeType: '', type: 'string' }]),
    // The spread comes first so that the text replaces the empty list built by `multipart`; in the
    // other order the arguments would be valid.
    wrongArgs: async ({ serviceUrl }) => ({ ...multipart(await serviceUrl('/v3/api/conformance/multipart'), []), stringParts: 'not a list' }),
    validate: httpReplyProblem,
  },
  {
    method: 'Monitor.monitorEvent',
    type: 'any',
    args: () => ({ serviceName: 'kit_conformance', category: { flt_build_mode: 'release' }, metric: {}, extraLog: {} }),
    wrongArgs: () => ({ serviceName: 1, category: {}, metric: {}, extraLog: {} }),
  },
  {
    method: 'Monitor.monitorPerformance',
    type: 'any',
    args: () => ({ serviceName: 'fps', metricSwitchName: 'kit_conformance', extraValuesMap: {}, extraStatusMap: {}, extMap: {} }),
    wrongArgs: () => ({ serviceName: 'fps', metricSwitchName: 5, extraValuesMap: {}, extraStatusMap: {}, extMap: {} }),
  },
  {
    method: 'Monitor.monitorDartError',
    type: 'boolean',
    args: () => ({ error: 'conformance check', customData: {}, customLongData: {}, filters: {} }),
    wrongArgs: () => ({ error: 5, customData: {}, customLongData: {}, filters: {} }),
  },
  {
    method: 'DocEditor.getWebResourceUrl',
    type: 'string',
    // Only the scheme is tested here. Whether the address serves a working page is left to
    // "docpage.load".
    validate: (data) => (typeof data === 'string' && /^https?:\/\//.test(data) ? null : 'the address of the document page, http(s)'),
  },
  { method: 'DocList.refreshList', type: 'boolean' },
  { method: 'KLFlutterNotify.tokenInvalid', type: 'boolean', args: () => ({ data: { code: 2 } }), wrongArgs: () => ({ data: 'not a map' }) },
  { method: 'KLImage.saveImage', type: 'boolean', args: async ({ serviceUrl }) => ({ url: await serviceUrl(pixelPath) }), wrongArgs: () => ({ url: 7 }) },
];

const connectivityChanged: Check = {
  id: 'catalogue.Connectivity.typeChanged',
  section: Section.operations,
  title: 'A change of network type reaches the module as "Connectivity.typeChanged"',
  timeoutMs: 60_000,
  async run({ session }) {
    // Taken before the prompt goes out, so that an event arriving right after the prompt is not
    // missed.
    const since = session.calls.lastSeq;
    // Not awaited yet: the wait for the event has to run while the prompt is open.
    const asked = session.ask('changeConnectivity', 'Change the network type (Wi-Fi ↔ mobile) on the host');
    // Waiting 55 s of the 60 s allowed leaves time for the query that follows and for the check's
    // own result.
    const event = await session.calls.waitFor((call) => call.channel === pontisChannel && call.method === connectivityChangedEvent, 55_000, since);
    session.clearPrompt();
    await asked;
    if (!event) return { pass: false, expected: 'the event within 55 s', received: null };
    const type = argsRecord(event.args).type;
    // A failed query becomes undefined, which equals none of the three indexes, so the check fails
    // with a report instead of throwing.
    const now = await session.pontis.getData('Connectivity._checkConnectivity', { type: 'integer' }).catch(() => undefined);
    // The event and a fresh query must agree: event 1 with answer 1 passes, event 1 with answer 0
    // fails.
    const pass = (type === 0 || type === 1 || type === 2) && now === type;
    return {
      pass,
      expected: { method: connectivityChangedEvent, args: { type: 'the new index, as "Connectivity._checkConnectivity" then answers' } },
      received: { args: event.args, checkConnectivity: now ?? null },
    };
  },
};

export const catalogueChecks: CheckGroup = {
  order: 3,
  name: 'host operations',
  checks: [...operations.flatMap((operation): Check[] => [
    {
      id: `catalogue.${operation.method}`,
      section: Section.operations,
      title: `"${operation.method}" answers ${operation.type === 'any' ? 'success' : `a ${operation.type}`}`,
      timeoutMs: 8000,
      run: (ctx) => validCall(ctx, operation),
    },
    ...(operation.wrongArgs
      ? [
          {
            id: `catalogue.${operation.method}.wrongType`,
            section: Section.operations,
            title: `"${operation.method}" with an argument of the wrong type answers an error`,
            run: (ctx: KitContext) => wrongCall(ctx, operation),
          },
        ]
      : []),
  ]), connectivityChanged],
};

/**
 * Runs an operation with its valid arguments. A throw from `getData` becomes a failed outcome;
 * otherwise the check passes when neither the type test nor the validator finds a problem.
 */
async function validCall(ctx: KitContext, operation: Operation): Promise<CheckOutcome> {
  // Stands outside the try, so a failure to build the arguments rejects the check and is not
  // reported as an answer of the host.
  const params = await operation.args?.(ctx);
  const expected = operation.type === 'any' ? 'a reply map with "code" 1' : `a reply map with "code" 1 and "data" of type ${operation.type}`;
  let data: unknown;
  try {
    // For an operation without arguments the `params` key is left out altogether rather than sent
    // as undefined.
    data = await ctx.session.pontis.getData(operation.method, { ...(params ? { params } : {}), type: operation.type });
  } catch (error) {
    return { pass: false, sent: params ?? null, expected, received: describeError(error), note: failureNote(error) };
  }
  // The validator runs only once the type fits, so a type problem is the one that gets reported.
  const problem = !matchesResultType(data, operation.type) ? `data of type ${resultTypeName(data)}` : (operation.validate?.(data) ?? null);
  return { pass: problem === null, sent: params ?? null, expected, received: data ?? null, ...(problem ? { note: problem } : {}) };
}

/**
 * Here the error branch is the one that can pass: the host must refuse, so a normal return is the
 * failure.
 */
async function wrongCall(ctx: KitContext, operation: Operation): Promise<CheckOutcome> {
  const params = await operation.wrongArgs!(ctx);
  const expected = 'an error envelope (module code "-3") or a reply map with a code other than 1';
  try {
    // Asks for "any", whatever the entry's type, so that the type of the data is not what makes
    // the call fail.
    const data = await ctx.session.pontis.getData(operation.method, { params, type: 'any' });
    return { pass: false, sent: params, expected, received: data ?? null, note: 'the host took an argument of the wrong type as valid' };
  } catch (error) {
    const code = error instanceof PontisBridgeError ? error.code : null;
    // Besides the native exception code, integer text other than "1", "-5" and "-10" passes. So
    // "404" counts as a refusal, while "-5", a code that is not a number, or an error that is no
    // `PontisBridgeError` does not.
    const pass = code === PontisBridgeError.nativeExceptionCode || (code !== null && /^-?\d+$/.test(code) && !['1', '-5', '-10'].includes(code));
    return { pass, sent: params, expected, received: describeError(error), ...(pass ? {} : { note: failureNote(error) }) };
  }
}

function failureNote(error: unknown): string {
  if (error instanceof PontisBridgeError && error.code === PontisBridgeError.pluginNotFoundCode) return 'no bytes: the host has no handler for this operation';
  if (error instanceof PontisBridgeError && error.code === PontisBridgeError.typeMismatchCode) return 'the data is not of the type the catalogue names';
  return 'the operation failed';
}

/**
 * Shared by both network operations; returns the first problem found, or null. It looks at the
 * shape only, so a status of 500 is accepted.
 */
function httpReplyProblem(data: unknown): string | null {
  const { status_code: status, headers, body } = (data ?? {}) as Args;
  if (!Number.isInteger(status)) return '"status_code" must be an integer';
  // `typeof` gives "object" for null and for arrays as well, so both have to be excluded by name.
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) return '"headers" must be a map';
  // A plain list is accepted as bytes, without a look at its elements.
  if (!(body instanceof Uint8Array) && !Array.isArray(body)) return '"body" must be bytes';
  return null;
}

/**
 * Builds the full argument map for a multipart call, with the unused parts present as empty lists
 * or null. `standardFlag` is set as it is in the binary echo checks of the codec group.
 */
function multipart(url: string, stringParts: Args[]): Args {
  return { url, header: null, queryMap: null, stringParts, fileParts: [], binaryParts: [], timeout: null, [standardFlag]: true };
}
