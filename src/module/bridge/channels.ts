/** The channel of a `BridgeClient` made without a name; the mode-switching client listens here. */
export const defaultBridgeChannel = 'com.zentrix.hybrid.bridge-flutter';
/** The host bridge: every host operation of this module goes here. */
export const pontisChannel = 'flutter/zx_pontis';
export const foregroundPontisChannel = '(fg-)flutter/zx_pontis';
export const backgroundPontisChannel = '(bg-)flutter/zx_pontis';
