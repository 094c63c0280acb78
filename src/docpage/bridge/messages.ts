/** The shapes that cross between the module and this page (docs/host-protocol.md, "The document page"). */

/** What the module sends: `{"action","data","type":"action","requestId":""}`. */
export interface ModuleMessage {
  action: string;
  data: unknown;
  type: string;
  requestId: string;
}

/** The module's answer to one of this page's messages. */
export interface ResponseMessage {
  data: { body: unknown; code: number; desc: string };
  responseId: string;
}

/** What this page sends, as JSON text, through `nativeBridge.postMessage`. */
export interface PageMessage {
  action: string;
  data: unknown;
  type: 'request';
  requestId: string;
}

export function isModuleMessage(value: unknown): value is ModuleMessage {
  if (!isRecord(value)) return false;
  return typeof value.action === 'string' && typeof value.type === 'string' && typeof value.requestId === 'string' && !('responseId' in value);
}

export function isResponseMessage(value: unknown): value is ResponseMessage {
  if (!isRecord(value) || typeof value.responseId !== 'string' || !isRecord(value.data)) return false;
  const { code, desc } = value.data;
  return typeof code === 'number' && (desc === undefined || desc === null || typeof desc === 'string');
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
