import { describeValue } from './describeValue';
import { FormatException } from './FormatException';
import type { MethodCall } from './MethodCodec';
import { isPlainObject } from './isPlainObject';
import { PlatformException } from './PlatformException';

/**
 * The result inside a decoded envelope list: `[result]` is a success, `[code, message, details]`
 * an error the other side reported.
 * @throws {PlatformException} for the error form.
 * @throws {FormatException} for any other value.
 */
export function resultOfEnvelope(decoded: unknown): unknown {
  if (!Array.isArray(decoded)) throw new FormatException(`Expected envelope List, got ${describeValue(decoded)}`);
  if (decoded.length === 1) return decoded[0];
  const [code, message, details] = decoded as unknown[];
  if (decoded.length === 3 && typeof code === 'string' && (message === null || typeof message === 'string')) {
    throw new PlatformException({ code, message, details });
  }
  throw new FormatException(`Invalid envelope: ${describeValue(decoded)}`);
}

/**
 * The call inside a decoded map with a string "method" and optional "args".
 * @throws {FormatException} when it is not such a map.
 */
export function methodCallOfMap(decoded: unknown): MethodCall {
  let method: unknown;
  let args: unknown;
  if (decoded instanceof Map) {
    method = decoded.get('method');
    args = decoded.get('args');
  } else if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) && isPlainObject(decoded)) {
    ({ method, args } = decoded as { method?: unknown; args?: unknown });
  } else {
    throw new FormatException(`Expected method call Map, got ${describeValue(decoded)}`);
  }
  if (typeof method !== 'string') throw new FormatException(`Invalid method call: ${describeValue(decoded)}`);
  return { method, args: args ?? null };
}
