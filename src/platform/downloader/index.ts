/*
 * Downloads files on phones through react-native-blob-util and reports each task's state to the
 * one registered callback. enqueue checks the request, starts the transfer without waiting for it
 * and returns a task id; the handlers chained to the transfer report the rest later. A transfer
 * that succeeds leaves its path and type in a map in memory, which open reads, so a task can be
 * opened only during the run that downloaded it. enqueue does not ask for the storage permission
 * itself: requestStoragePermission has to come before it.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { debugLog } from '@/platform/debug-log';

import { isDownloadable, safeFileName } from './file-name';
import { contentFitsFile, mimeOf, storagePermissionNeeded } from './permission';
import { progressHub } from './progress-hub';
import { type Downloader, DownloadTaskStatus } from './types';

export * from './types';

/** Below this much free space the device's storage counts as low and nothing is started. */
const LOW_STORAGE_BYTES = 50 * 1024 * 1024;

const hub = progressHub();
/**
 * Holds only tasks whose reply passed the checks in enqueue.
 */
const finished = new Map<string, { path: string; mime: string }>();

/**
 * Can be taken off the hub because it works on the hub's closure, not on "this".
 */
const { report } = hub;

async function storageIsLow(): Promise<boolean> {
  try {
    const free = await ReactNativeBlobUtil.fs.df();
    // The platforms name their free space differently. A missing field becomes NaN, which the next
    // line treats as not low.
    const bytes = Number(Platform.OS === 'android' ? free.internal_free : free.free);
    return Number.isFinite(bytes) && bytes < LOW_STORAGE_BYTES;
  } catch {
    // Free space that cannot be read does not block the download.
    return false;
  }
}

/**
 * Android hands the download to the system download manager, which shows its own notification
 * (tapping it opens the file) and reports no progress on the way; iOS downloads in a background
 * session into the app's documents and reports the received bytes.
 */
function fetchTask(
  url: string,
  path: string,
  mime: string,
  fileName: string,
  headers: Record<string, string>,
) {
  if (Platform.OS === 'android') {
    return ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        title: fileName,
        path,
        mime,
      },
    }).fetch('GET', url, headers);
  }
  return ReactNativeBlobUtil.config({ path, IOSBackgroundTask: true }).fetch('GET', url, headers);
}

export const downloader: Downloader = {
  initialize: async () => hub.registerCallback(undefined),

  registerCallback: (next) => hub.registerCallback(next),

  requestStoragePermission: async () => {
    // iOS gives its version as a string, which becomes undefined here and so needs no permission.
    const level = typeof Platform.Version === 'number' ? Platform.Version : undefined;
    if (!storagePermissionNeeded(Platform.OS, level)) return true;
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    // Any other answer, a plain denial or "never ask again", counts as false.
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },

  targetFolder: async () => {
    const { DownloadDir, DocumentDir } = ReactNativeBlobUtil.fs.dirs;
    const folder = Platform.OS === 'android' ? DownloadDir : DocumentDir;
    if (!folder) throw new Error('No download folder on this device');
    return folder;
  },

  enqueue: async ({ url, savedDir, fileName, headers = {}, requiresStorageNotLow }) => {
    if (!isDownloadable(url)) {
      debugLog('download: only http(s) addresses are downloaded');
      return undefined;
    }
    if (requiresStorageNotLow && (await storageIsLow())) {
      debugLog('download: device storage is low');
      return undefined;
    }
    // Cleaned before it joins the path, so "../../x.pdf" is saved as x.pdf directly inside
    // savedDir.
    const name = safeFileName(fileName);
    const path = `${savedDir}/${name}`;
    const mime = mimeOf(name);
    const taskId = hub.nextTaskId();
    // Reported before the id is returned, so the callback may see a task its caller does not know
    // yet.
    report(taskId, DownloadTaskStatus.enqueued, 0);
    fetchTask(url, path, mime, name, headers)
      .progress({ interval: 250 }, (received, total) => {
        // Without a known total there is no percent to give. Rounding down keeps 999 of 1000 bytes
        // at 99.
        if (total > 0) {
          report(taskId, DownloadTaskStatus.running, Math.floor((received * 100) / total));
        }
      })
      .then(async (response) => {
        const saved = response.path() || path;
        // iOS saves whatever came; Android's download manager checks the status itself.
        const info = response.info();
        // A reply that carries no status is taken as 200.
        const status = Number(info?.status ?? 200);
        const type = info?.headers?.['Content-Type'] ?? info?.headers?.['content-type'];
        if (status !== 200 || !contentFitsFile(name, type)) {
          // The rejected file is removed first; a failed removal is swallowed so that the error
          // below stays the one logged.
          await ReactNativeBlobUtil.fs.unlink(saved).catch(() => undefined);
          throw new Error(`status ${status}, ${type ?? 'no type'}`);
        }
        // Stored before completion is reported, so a callback that opens the file at once finds
        // it.
        finished.set(taskId, { path: saved, mime });
        report(taskId, DownloadTaskStatus.complete, 100);
      })
      .catch((error: unknown) => {
        // Nobody awaits this chain, so transfer errors and the rejection above both end here as a
        // failed status.
        debugLog(`download: ${String(error)}`);
        report(taskId, DownloadTaskStatus.failed, 0);
      });
    return taskId;
  },

  open: async (taskId) => {
    // Unknown, unfinished and failed tasks have no entry and give false.
    const file = finished.get(taskId);
    if (!file) return false;
    if (Platform.OS === 'android') {
      return (await ReactNativeBlobUtil.android.actionViewIntent(file.path, file.mime)) ?? false;
    }
    ReactNativeBlobUtil.ios.previewDocument(file.path);
    return true;
  },
};

export const initializeDownloader = (): Promise<void> => downloader.initialize();
