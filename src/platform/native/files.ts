import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { deviceUrl, devicePath, type FileSystemDoor } from '../files';
import { checkFileName, folderSegments, isHttpUrl } from '../paths';

/**
 * Where transfers land before they are moved into their folder. A copy stopped while its transfer
 * runs (the plugin cannot abort one) then leaves nothing in the hotel's folder. A hotel slug never
 * starts with a dot, so no hotel's folder can be this one.
 */
export const STAGING_FOLDER = '.copies';

/** An absolute address inside an iOS app container: the container's id changes with every update. */
const IOS_CONTAINER = /^file:\/\/\/.*\/Data\/Application\/[^/]+\/Documents\/(.+)$/i;

function stopped(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw signal.reason ?? new Error('The copy was stopped');
}

/**
 * The app's private data directory (Android: files/, iOS: Documents/) and the file-transfer
 * plugin. A download lands in a ".part" file that is renamed over the target once complete, so a
 * failed copy never leaves half a picture under the picture's name. `displayUrl` answers at once,
 * so the directory's address is learnt by `rootUrl` (which the platform asks at start).
 */
export function createDeviceFiles(directory: Directory = Directory.Data): FileSystemDoor {
  let known: string | undefined;
  let staged = 0;
  /**
   * Work on the folders runs one piece at a time: a copy's stop check, its folders and its move-in
   * form one piece, a folder's removal another. Leaving a hotel stops its copies before it removes
   * the folder, so a copy that passed its check finishes before the removal, and every later one
   * finds itself stopped: nothing of the hotel is made after its folder is gone.
   */
  let folderWork: Promise<unknown> = Promise.resolve();
  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const turn = folderWork.then(work, work);
    folderWork = turn.catch(() => undefined);
    return turn;
  }

  async function exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory });
      return true;
    } catch {
      return false;
    }
  }

  async function uri(path: string): Promise<string> {
    return (await Filesystem.getUri({ path, directory })).uri;
  }

  async function mkdirs(dir: string): Promise<void> {
    if (await exists(dir)) return;
    try {
      await Filesystem.mkdir({ path: dir, directory, recursive: true });
    } catch (err) {
      // Another copy into the same folder may have made it meanwhile.
      if (!(await exists(dir))) throw err;
    }
  }

  const remove = (path: string) => Filesystem.deleteFile({ path, directory }).catch(() => undefined);

  async function moveOver(from: string, to: string): Promise<void> {
    const move = () => Filesystem.rename({ from, to, directory, toDirectory: directory });
    try {
      await move();
    } catch (err) {
      // A file system that will not rename over an existing file: remove the old copy first.
      if (!(await exists(to))) throw err;
      await Filesystem.deleteFile({ path: to, directory });
      await move();
    }
  }

  const door: FileSystemDoor = {
    async rootUrl() {
      const address = await uri('');
      known = address.endsWith('/') ? address : `${address}/`;
      return known;
    },
    async download({ url, folder, fileName, signal }) {
      if (!isHttpUrl(url)) throw new Error('Only http and https addresses can be downloaded');
      const dir = folderSegments(folder).join('/');
      checkFileName(fileName);
      stopped(signal);
      const target = `${dir}/${fileName}`;
      staged += 1;
      const part = `${STAGING_FOLDER}/${staged}-${fileName}.part`;
      await mkdirs(STAGING_FOLDER);
      try {
        await FileTransfer.downloadFile({ url, path: await uri(part) });
        await inTurn(async () => {
          stopped(signal);
          await mkdirs(dir);
          stopped(signal);
          await moveOver(part, target);
          if (signal?.aborted) {
            // Stopped while the copy was being moved in: it goes again.
            await remove(target);
            stopped(signal);
          }
        });
      } catch (err) {
        await remove(part);
        throw err;
      }
      return { deviceUrl: deviceUrl(target), localUrl: await uri(target) };
    },
    async removeFolder(folder) {
      const path = folderSegments(folder).join('/');
      await inTurn(() => Filesystem.rmdir({ path, directory, recursive: true }));
    },
    displayUrl(address) {
      const path = devicePath(address);
      if (path !== undefined) return known ? Capacitor.convertFileSrc(`${known}${path}`) : address;
      if (!/^file:\/\//i.test(address)) return address;
      // A record stored before an app update may name the container iOS has since moved.
      const moved = known && !address.startsWith(known) ? IOS_CONTAINER.exec(address) : null;
      return Capacitor.convertFileSrc(moved ? `${known}${moved[1]}` : address);
    },
  };
  return door;
}
