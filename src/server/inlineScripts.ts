import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

const scriptElement = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The policy source of each inline script in `html` (`'sha256-…'`, over its exact text), in order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(scriptElement)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes!))
    .map(([, , text]) => `'sha256-${createHash('sha256').update(text!, 'utf8').digest('base64')}'`);
}

/** The inline scripts of a built page, allowed by their hashes and nothing else; none without the page. */
export function pageScriptHashes(file: string): string[] {
  return existsSync(file) ? inlineScriptHashes(readFileSync(file, 'utf8')) : [];
}
