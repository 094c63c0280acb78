// Each codec is exported as a ready-to-use instance under its own name; the classes behind
// them are exported for the rare caller that wants its own (for example another value codec).
export { StandardMessageCodec, StandardMessageCodecImpl } from './StandardMessageCodec';
export { StandardMethodCodec, StandardMethodCodecImpl } from './StandardMethodCodec';
export { JSONMethodCodec, JSONMethodCodecImpl } from './JSONMethodCodec';
export { ComposeMethodCodec, ComposeMethodCodecImpl, jsonMarker, standardMarker, standardFlag } from './ComposeMethodCodec';
export type { MethodCall, MethodCodec } from './MethodCodec';
export { PlatformException, type PlatformExceptionInit } from './PlatformException';
export { FormatException } from './FormatException';
export { isPrimaryType } from './isPrimaryType';
export { describeValue } from './describeValue';
export { isPlainObject } from './isPlainObject';
export { ReadBuffer } from './ReadBuffer';
export { WriteBuffer } from './WriteBuffer';
