import { isRecord } from './messages';

/** The app's `native/{…}` mark: where the page runs and in which language. */
export interface NativeAgent {
  appType: string;
  language: string;
}

const fallback: NativeAgent = { appType: 'kelo', language: 'zh-CN' };
const marker = 'native/';

/** From the user agent (a web view), else the address's `#native=` (a frame, which has no agent of its own). */
export function readNativeAgent(userAgent: string, hash: string): NativeAgent {
  const at = userAgent.lastIndexOf(marker);
  if (at >= 0) {
    const found = parseAgent(userAgent.slice(at + marker.length));
    if (found) return found;
  }
  const fromHash = new URLSearchParams(hash.replace(/^#/, '')).get('native');
  return (fromHash !== null && parseAgent(fromHash)) || fallback;
}

function parseAgent(text: string): NativeAgent | undefined {
  // The JSON is the agent's last part; anything after its closing brace is not ours.
  const end = text.indexOf('}');
  if (end < 0) return undefined;
  try {
    const value: unknown = JSON.parse(text.slice(0, end + 1));
    if (!isRecord(value)) return undefined;
    return {
      appType: typeof value.appType === 'string' ? value.appType : fallback.appType,
      language: typeof value.language === 'string' ? value.language : fallback.language,
    };
  } catch {
    return undefined;
  }
}
