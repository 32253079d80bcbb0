/*
 * Checks the file name derived from a picture's address, then that a download passes this name and
 * the caller's folder to the platform.
 */
import { describe, expect, it } from 'vitest';
import { DownloadService, safeFileName } from '../../../src/services/DownloadService';
import { setup } from '../support';

describe('DownloadService', () => {
  // Escapes are decoded before unsuitable characters become underscores, so %2F and %5C cannot
  // bring in a path separator. A broken escape stays undecoded and loses only its percent signs.
  // When no name remains, as with '..' or a bare slash, the result is 'file'.
  it.each([
    ['https://cdn.example/up/2026/01/pool-300x200.jpg', 'pool-300x200.jpg'],
    ['https://cdn.example/up/pool.jpg?ver=3#top', 'pool.jpg'],
    ['https://cdn.example/up/..', 'file'],
    ['https://cdn.example/up/..%2F..%2Fuser.json', '_._user.json'],
    ['https://cdn.example/up/a%5Cb c(1).png', 'a_b_c_1_.png'],
    ['https://cdn.example/up/caf%C3%A9.jpg', 'caf_.jpg'],
    ['https://cdn.example/up/%E0%A4%A.jpg', '_E0_A4_A.jpg'],
    ['https://cdn.example/', 'file'],
  ])('names the copy of %s "%s"', (address, name) => {
    expect(safeFileName(address)).toBe(name);
  });

  it('copies into the given folder under the safe name, and refuses what is not an http(s) address', async () => {
    const { registry, platform } = setup({ platform: 'android' });
    const service = registry.use(DownloadService);
    await expect(service.download('https://cdn.example/a/b.jpg?x=1', 'seaview/appitems')).resolves.toEqual({
      deviceUrl: 'device:seaview/appitems/b.jpg',
      localUrl: 'file:///data/user/0/app.tarrow.guide/files/seaview/appitems/b.jpg',
    });
    await expect(service.download('file:///etc/passwd', 'seaview/appitems')).rejects.toThrow();
    // A single entry shows that the refused address never got as far as a platform download.
    expect(platform.recorded.downloads).toEqual([
      { url: 'https://cdn.example/a/b.jpg?x=1', folder: 'seaview/appitems', fileName: 'b.jpg', signal: undefined },
    ]);
  });
});
