import { debugLog } from '@/platform/debug-log';

import { isDownloadable, safeFileName } from './file-name';
import { contentFitsFile } from './permission';
import { progressHub } from './progress-hub';
import { type Downloader, DownloadTaskStatus } from './types';

export * from './types';

const hub = progressHub();

const { report } = hub;

/** The file through the browser: a download link on an object URL, clicked once. */
function save(blob: Blob, fileName: string): void {
  const objectUrl = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled; keep the memory no longer.
  setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
}

/** Reads the body chunk by chunk, reporting the percent of "content-length" as it changes. */
async function download(
  taskId: string,
  url: string,
  fileName: string,
  headers: Record<string, string>,
) {
  const response = await fetch(url, { headers, credentials: 'omit' });
  if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
  if (!contentFitsFile(fileName, response.headers.get('content-type'))) {
    throw new Error(`a ${response.headers.get('content-type') ?? ''} reply for ${fileName}`);
  }
  const total = Number(response.headers.get('content-length'));
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  let reported = -1;
  report(taskId, DownloadTaskStatus.running, 0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
    if (percent !== reported) {
      reported = percent;
      report(taskId, DownloadTaskStatus.running, percent);
    }
  }
  // A body cut short is no file.
  if (total > 0 && received < total) throw new Error(`cut at ${received} of ${total} bytes`);
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  save(new Blob(chunks as BlobPart[], { type }), fileName);
  report(taskId, DownloadTaskStatus.complete, 100);
}

export const downloader: Downloader = {
  initialize: async () => hub.registerCallback(undefined),
  registerCallback: (next) => hub.registerCallback(next),
  // A browser asks for nothing before it saves a file.
  requestStoragePermission: async () => true,
  // The browser chooses where a saved file goes; the name is only a label.
  targetFolder: async () => 'Descargas',
  enqueue: async ({ url, fileName, headers = {} }) => {
    if (!isDownloadable(url)) {
      debugLog('download: only http(s) addresses are downloaded');
      return undefined;
    }
    const taskId = hub.nextTaskId();
    report(taskId, DownloadTaskStatus.enqueued, 0);
    download(taskId, url, safeFileName(fileName), headers).catch((error: unknown) => {
      debugLog(`download: ${String(error)}`);
      report(taskId, DownloadTaskStatus.failed, 0);
    });
    return taskId;
  },
  // The browser has already saved the file and shows it in its downloads; opening it again in a
  // new tab would meet the pop-up blocker, as no press of the parent starts it.
  open: async () => true,
};

export const initializeDownloader = (): Promise<void> => downloader.initialize();
