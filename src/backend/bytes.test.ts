/*
 * Checks that pictureAddress gives stored Base64 a data address typed by its leading bytes, and
 * null for what it cannot use.
 */
import { pictureAddress } from './bytes';

// The stored account photo is the picture file's bytes as Base64; its address names its kind.
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes, 0, 0, 0, 0));

describe('the address of a stored photo', () => {
  it.each([
    ['a JPEG', base64([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a PNG', base64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['a GIF', base64([...'GIF89a'].map((c) => c.charCodeAt(0))), 'image/gif'],
    ['an older GIF', base64([...'GIF87a'].map((c) => c.charCodeAt(0))), 'image/gif'],
  ])('%s', (_kind, stored, type) => {
    // The stored text goes into the address unchanged; only the type comes from the decoded bytes.
    expect(pictureAddress(stored)).toBe(`data:${type};base64,${stored}`);
  });

  // Null and the empty text return before decoding; the last makes atob throw.
  it.each([
    ['no photo', null],
    ['an empty text', ''],
    ['a text that is no Base64', '%%%not base64%%%'],
  ])('none for %s', (_case, stored) => {
    expect(pictureAddress(stored)).toBeNull();
  });
});
