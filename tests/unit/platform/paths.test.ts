/*
 * Checks which names may serve as one file system segment, and how a folder path is split into
 * such segments or refused.
 */
import { describe, expect, it } from 'vitest';
import { checkFileName, folderSegments, isSafeSegment } from '../../../src/platform/paths';

describe('file system names', () => {
  it.each([
    ['logo.png', true],
    ['IMG_0001-1024x768.jpg', true],
    ['café menu.pdf', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['a\\b', false],
    ['x\u0000.jpg', false],
    ['c:x', false],
    ['x'.repeat(256), false],
  ])('%j is a safe segment: %s', (name, safe) => {
    expect(isSafeSegment(name)).toBe(safe);
  });

  it('splits folder paths and refuses climbing, absolute and empty ones', () => {
    expect(folderSegments('seaview/appitems')).toEqual(['seaview', 'appitems']);
    // Empty parts from doubled or trailing slashes are dropped, whereas a leading slash makes the
    // path absolute and is refused below.
    expect(folderSegments('seaview//appitems/')).toEqual(['seaview', 'appitems']);
    for (const bad of ['', '/', '/seaview', 'seaview/../..', '../x', 'a/./b'])
      expect(() => folderSegments(bad)).toThrow();
    expect(() => checkFileName('../passwd')).toThrow();
  });
});
