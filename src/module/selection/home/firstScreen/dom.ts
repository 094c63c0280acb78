import { iconClass } from './iconSheet';

/** A small element builder for the first screen, which is drawn before any view library is up. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  style?: Readonly<Record<string, string>>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className) element.className = className;
  if (style) for (const [name, value] of Object.entries(style)) element.style.setProperty(cssName(name), value);
  if (text !== undefined) element.textContent = text;
  return element;
}

function cssName(name: string): string {
  return name.startsWith('-') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export function append(parent: HTMLElement, ...children: ReadonlyArray<Node | false | undefined>): HTMLElement {
  for (const child of children) if (child) parent.append(child);
  return parent;
}

/** A picture view as the image widgets draw it: an asset shown at once, or a network picture's placeholder colour. */
export function pictureView(
  size: { width: number; height: number },
  picture: { asset: string; fit?: 'scale-down' | 'fill' | 'cover' } | { color: string; radius: number },
  className?: string,
): HTMLDivElement {
  const view = el('div', className ? `kelo-image ${className}` : 'kelo-image', { width: `${size.width}px`, height: `${size.height}px` });
  view.setAttribute('role', 'img');
  view.setAttribute('aria-label', '');
  if ('asset' in picture) {
    view.dataset.imageState = 'shown';
    view.append(assetPicture(picture.asset, picture.fit ?? 'scale-down', size));
  } else {
    view.dataset.imageState = 'waiting';
    view.style.background = picture.color;
    view.style.borderRadius = `${picture.radius}px`;
  }
  return view;
}

/** An icon of the sheet as its background, drawn as the picture would be; any other asset as a picture. */
function assetPicture(asset: string, fit: 'scale-down' | 'fill' | 'cover', size: { width: number; height: number }): HTMLElement {
  const icon = iconClass(asset);
  if (icon && fit !== 'cover') return el('span', fit === 'fill' ? `early-icon early-icon-fill ${icon}` : `early-icon ${icon}`);
  const img = el('img', undefined, { display: 'block', width: `${size.width}px`, height: `${size.height}px`, objectFit: fit, objectPosition: 'center center' });
  img.alt = '';
  img.decoding = 'async';
  img.draggable = false;
  img.src = asset;
  return img;
}
