import { Color } from './Color';

/** The palette by name; the G names are a grey ramp from white to black, the B names violet. */
export const keloColorHex = {
  G000: '#FFFFFF',
  G100: '#F5F5F5',
  G200: '#EBECEC',
  G300: '#E2E2E2',
  G500: '#B2B3B4',
  G600: '#959798',
  G650: '#797B7C',
  G700: '#696A6B',
  G750: '#585A5B',
  G800: '#47494B',
  G900: '#26282A',
  G950: '#16181A',
  G1000: '#000000',
  B100: '#E7E6F9',
  B500: '#8786E1',
  B650: '#5856d5',
  spaceKitB500: '#3370FF',
  bottomBarTextHighlightColor: '#E78D7C',
  placeholderColor: '#E9E9EB',
} as const;

export type KeloColorName = keyof typeof keloColorHex;

const made = new Map<KeloColorName, Color>();

function color(name: KeloColorName): Color {
  let value = made.get(name);
  if (!value) made.set(name, (value = new Color(keloColorHex[name])));
  return value;
}

/** Each colour is made once, on first use. In stylesheets use `var(--kelo-<name>)`. */
export const KeloColor: { readonly [K in KeloColorName]: Color } = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(keloColorHex) as KeloColorName[]).map((name) => [name, { get: () => color(name), enumerable: true }]),
  ),
) as { readonly [K in KeloColorName]: Color };

/** The CSS custom property of a colour: `style={{ color: keloColorVar('G800') }}`. */
export function keloColorVar(name: KeloColorName): string {
  return `var(--kelo-${name})`;
}
