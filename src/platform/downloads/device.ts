/*
 * Keeps lesson files in one folder under the app's documents, each named by its key, and reduces
 * the system's network state to offline, wifi or metered. A transfer starts afresh or from the
 * text an earlier pause returned, and its `finished` promise tells done from paused. File paths
 * are worked out from the key on every call, so no state is shared between transfers.
 */
import { Directory, DownloadTask, File, Paths, type DownloadPauseState } from 'expo-file-system';
import { NetworkStateType, addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import type { NetworkState } from 'expo-network';
import type { Connection, DownloadsPort, Transfer, TransferProgress } from './types';

const folder = () => new Directory(Paths.document, 'lesson-downloads');
const fileOf = (key: string) => new File(folder(), key);

function connectionOf(state: NetworkState): Connection {
  // Only an explicit false means offline here; an undefined `isConnected` falls through to the
  // type. An unknown type ends up as metered.
  if (state.isConnected === false || state.type === NetworkStateType.NONE) return 'offline';
  return state.type === NetworkStateType.WIFI || state.type === NetworkStateType.ETHERNET
    ? 'wifi'
    : 'metered';
}

/** Lessons as files in the app's documents, through resumable native downloads. */
export const deviceDownloads: DownloadsPort = {
  async sizeOf(url) {
    const response = await fetch(url, { method: 'HEAD' });
    const length = Number(response.headers.get('content-length'));
    return response.ok && length > 0 ? length : null;
  },

  start(key, url, resume, onProgress: (progress: TransferProgress) => void): Transfer {
    const options = {
      onProgress: ({ bytesWritten, totalBytes }: { bytesWritten: number; totalBytes: number }) =>
        onProgress({ written: bytesWritten, total: totalBytes }),
    };
    let task: DownloadTask;
    let run: Promise<File | null>;
    if (resume) {
      // The task is rebuilt from the saved state alone; `key` still names the file that `cancel`
      // deletes.
      task = DownloadTask.fromSavable(JSON.parse(resume) as DownloadPauseState, options);
      run = task.resumeAsync();
    } else {
      folder().create({ idempotent: true, intermediates: true });
      const file = fileOf(key);
      // A fresh start replaces whatever an earlier one left under this key.
      if (file.exists) file.delete();
      task = new DownloadTask(url, file, options);
      run = task.downloadAsync();
    }
    return {
      finished: run.then((file) => (file ? 'done' : 'paused')),
      async pause() {
        await task.pauseAsync();
        // Read after the pause has settled, so the state describes the stopped task.
        return JSON.stringify(task.savable());
      },
      async cancel() {
        task.cancel();
        const file = fileOf(key);
        if (file.exists) file.delete();
      },
    };
  },

  playable: (key) => fileOf(key).uri,

  async remove(key) {
    const file = fileOf(key);
    if (file.exists) file.delete();
  },

  async removeAll() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },

  async freeSpace() {
    return Paths.availableDiskSpace;
  },

  async connection() {
    return connectionOf(await getNetworkStateAsync());
  },

  onConnectionChange(listener) {
    const subscription = addNetworkStateListener((state) => listener(connectionOf(state)));
    return () => subscription.remove();
  },
};
