import { ServerException } from '../../base/network/ServerException';
import { I10n } from '../../locale';
import { PublishException } from './PublishException';

/**
 * What the toast says when publishing fails: the flow's own text, the service's refusal (which
 * names the field it refused), or "网络异常" for a request that did not come through. The
 * exceptions' text forms are for the log: a reader cannot act on a status code.
 */
export function publishErrorText(error: unknown): string {
  if (error instanceof PublishException) return error.message;
  if (error instanceof ServerException && error.message !== '') return error.message;
  return I10n.of().netError;
}
