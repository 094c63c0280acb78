/**
 * The first screen's icons as backgrounds from one shared sheet. An `img` starts a load of its own
 * when its source is set (some 1–2 ms apiece at 4× CPU, on the way to the first frame); a class
 * from the sheet costs nothing more once its picture is in.
 */
const iconClasses = new Map<string, string>();

/** Adds the sheet for `paths` to `document`, once; where the browser has no constructed sheets, icons stay pictures. */
export function installIconSheet(document: Document, paths: readonly string[]): void {
  if (iconClasses.size > 0 || typeof CSSStyleSheet === 'undefined' || !('adoptedStyleSheets' in document)) return;
  const rules = paths.map((path, index) => {
    const name = `early-icon-${index}`;
    iconClasses.set(path, name);
    // The paths are the module's own assets, relative to the document as an `img` source is.
    return `.${name} { background-image: url(${JSON.stringify(path)}); }`;
  });
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(rules.join('\n'));
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

/** The class that draws `path` as a background, if the sheet has it. */
export function iconClass(path: string): string | undefined {
  return iconClasses.get(path);
}
