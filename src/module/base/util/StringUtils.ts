const alphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
// The largest multiple of 62 that fits a byte: bytes at or above it are redrawn so every character is equally likely.
const limit = Math.floor(256 / alphabet.length) * alphabet.length;

export type RandomBytes = (buffer: Uint8Array<ArrayBuffer>) => void;

const cryptoBytes: RandomBytes = (buffer) => {
  crypto.getRandomValues(buffer);
};

export const StringUtils = {
  alphabet,

  /** `length` characters drawn uniformly from the 62 letters and digits, from a cryptographic source. */
  getRandomString(length: number, randomBytes: RandomBytes = cryptoBytes): string {
    let result = '';
    const buffer = new Uint8Array(Math.max(length, 16));
    while (result.length < length) {
      randomBytes(buffer);
      for (const byte of buffer) {
        if (byte >= limit) continue;
        result += alphabet[byte % alphabet.length];
        if (result.length === length) break;
      }
    }
    return result;
  },
};
