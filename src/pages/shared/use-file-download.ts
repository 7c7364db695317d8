import { useCallback, useEffect, useRef, useState } from 'react';

import { textForm } from '@/models/json';
import { debugLog } from '@/platform/debug-log';
import { downloader, DownloadTaskStatus } from '@/platform/downloader';
import { isDownloadable } from '@/platform/downloader/file-name';
import { portRegistry, progressCallbackTo, ReceivePort } from '@/platform/downloader/ports';

/** Where the progress would show, when a download did not bring its file. */
export const DOWNLOAD_FAILED_TEXT = 'No se pudo descargar el archivo. Intente de nuevo.';

const ENDED: ReadonlySet<number> = new Set([
  DownloadTaskStatus.complete,
  DownloadTaskStatus.failed,
  DownloadTaskStatus.canceled,
]);

/**
 * The download of a screen that offers files: while the screen is open it holds the port named
 * `portName` and the downloader's one progress callback points at that name. `progressLine` is
 * the percent of the running download, or the failure of the last one (undefined when there is
 * nothing to say); a finished file is opened with the device's viewer. A file already on its way
 * is not asked for again. Downloads go on in the downloader after the screen closes; their
 * progress is dropped.
 */
export function useFileDownload(portName: string) {
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  // The addresses on their way, with their task ids once the downloader gave them.
  const running = useRef(new Map<string, string | undefined>());
  const ended = useRef(new Set<string>());

  useEffect(() => {
    const port = new ReceivePort();
    // A second screen under a taken name gets no progress, and must not free the first's name.
    const registered = portRegistry.registerPortWithName(port.sendPort, portName);
    port.listen((message) => {
      const [taskId, status, percent] = message;
      debugLog(textForm(message));
      if (ENDED.has(status)) {
        ended.current.add(taskId);
        for (const [url, id] of running.current) if (id === taskId) running.current.delete(url);
      }
      setFailed(status === DownloadTaskStatus.failed);
      if (status === DownloadTaskStatus.failed) {
        setProgress(0);
      } else if (status === DownloadTaskStatus.complete && percent === 100 && taskId) {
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
    if (url !== undefined && running.current.has(url)) return;
    if (url !== undefined) running.current.set(url, undefined);
    setFailed(false);
    let taskId: string | undefined;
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
      taskId = await downloader.enqueue({
        url,
        savedDir,
        fileName: fileName ?? '',
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
      });
      if (taskId === undefined) setFailed(true);
    } catch (error) {
      debugLog(`download: ${String(error)}`);
      setFailed(true);
    } finally {
      // A task that ended before its id came back has nothing more to wait for.
      if (url !== undefined) {
        if (taskId === undefined || ended.current.has(taskId)) running.current.delete(url);
        else running.current.set(url, taskId);
      }
    }
  }, []);

  let progressLine: string | undefined;
  if (failed) progressLine = DOWNLOAD_FAILED_TEXT;
  else if (progress !== 0 && progress !== 100)
    progressLine = `Porcentaje de descarga: ${progress} %`;
  return {
    progressLine,
    download: (url?: string, fileName?: string) => void download(url, fileName),
  };
}
