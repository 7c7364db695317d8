import { useCallback, useEffect, useState } from 'react';

import { textForm } from '@/models/json';
import { debugLog } from '@/platform/debug-log';
import { downloader, DownloadTaskStatus } from '@/platform/downloader';
import { isDownloadable } from '@/platform/downloader/file-name';
import { portRegistry, progressCallbackTo, ReceivePort } from '@/platform/downloader/ports';

/**
 * The download of a screen that offers files: while the screen is open it holds the port named
 * `portName` and the downloader's one progress callback points at that name. `progress` is the
 * percent of the running download (0 when none); a finished file is opened with the device's
 * viewer. Downloads go on in the downloader after the screen closes; their progress is dropped.
 */
export function useFileDownload(portName: string) {
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const port = new ReceivePort();
    // A second screen under a taken name gets no progress, and must not free the first's name.
    const registered = portRegistry.registerPortWithName(port.sendPort, portName);
    port.listen((message) => {
      const [taskId, status, percent] = message;
      debugLog(textForm(message));
      if (status === DownloadTaskStatus.complete && percent === 100 && taskId) {
        setProgress(0);
        void downloader.open(taskId);
      } else {
        setProgress(percent);
      }
    });
    downloader.registerCallback(progressCallbackTo(portName));
    return () => {
      port.close();
      if (registered) portRegistry.removePortNameMapping(portName);
    };
  }, [portName]);

  const download = useCallback(async (url: string | undefined, fileName: string | undefined) => {
    try {
      if (!(await downloader.requestStoragePermission())) {
        debugLog('download: storage permission refused');
        return;
      }
      if (!url) {
        debugLog('download: the item has no file address');
        return;
      }
      if (!isDownloadable(url)) {
        debugLog('download: only http(s) addresses are downloaded');
        return;
      }
      const savedDir = await downloader.targetFolder();
      await downloader.enqueue({
        url,
        savedDir,
        fileName: fileName ?? '',
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
      });
    } catch (error) {
      debugLog(`download: ${String(error)}`);
    }
  }, []);

  return { progress, download: (url?: string, fileName?: string) => void download(url, fileName) };
}
