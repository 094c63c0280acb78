/*
 * Checks how settings text becomes typed values, and which text is refused. Environment and
 * arguments are passed in, so the settings of the process running the tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe('readConfig', () => {
  it('has a sensible default for every setting', () => {
    expect(readConfig({}, [])).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      devSignIn: true,
      publicUrl: undefined,
      frameAncestors: [],
      uploadQuotaBytes: 200 * 1024 * 1024,
      uploadGraceMs: 24 * 3600 * 1000,
    });
    expect(readConfig({ HOST: '0.0.0.0' }, []).devSignIn).toBe(false);
  });

  // The trailing slash of an address is dropped, runs of spaces separate origins, and half an hour
  // is 0.5 * 3600 * 1000 = 1,800,000 ms.
  it.each<[setting: string, value: string, field: string, read: unknown]>([
    ['KELO_PUBLIC_URL', 'https://kelo.example/', 'publicUrl', 'https://kelo.example'],
    ['KELO_PUBLIC_URL', 'http://192.168.1.20:8787', 'publicUrl', 'http://192.168.1.20:8787'],
    ['KELO_UPLOAD_QUOTA_MIB', '50', 'uploadQuotaBytes', 50 * 1024 * 1024],
    ['KELO_FRAME_ANCESTORS', 'https://app.kelo.example  file:', 'frameAncestors', ['https://app.kelo.example', 'file:']],
    ['KELO_UPLOAD_GRACE_HOURS', '0.5', 'uploadGraceMs', 1800 * 1000],
  ])('reads %s=%s', (setting, value, field, read) => {
    expect(readConfig({ [setting]: value }, [])).toMatchObject({ [field]: read });
  });

  // `javascript:` parses as a URL but fails the protocol check, "soon" becomes NaN, and 70000 is
  // above 65535.
  it.each<[setting: string, value: string]>([
    ['KELO_PUBLIC_URL', 'kelo.example'],
    ['KELO_PUBLIC_URL', 'javascript:alert(1)'],
    ['KELO_PUBLIC_URL', 'https://kelo.example/?next=evil'],
    ['KELO_FRAME_ANCESTORS', "https://app.kelo.example; script-src 'unsafe-inline'"],
    ['KELO_FRAME_ANCESTORS', 'https://app.kelo.example/page'],
    ['KELO_UPLOAD_QUOTA_MIB', '0'],
    ['KELO_UPLOAD_GRACE_HOURS', 'soon'],
    ['PORT', '70000'],
  ])('refuses %s=%s with a line that names it', (setting, value) => {
    // Given a string, toThrow looks for it inside the message.
    expect(() => readConfig({ [setting]: value }, [])).toThrow(setting);
  });
});
