export { Color } from './Color';
export { KeloColor, keloColorHex, keloColorVar, type KeloColorName } from './KeloColor';
