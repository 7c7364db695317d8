import type { DownloadStatus, ProgressCallback } from './types';

/** The one progress callback of a downloader and the ids of its tasks. */
export function progressHub() {
  let callback: ProgressCallback | undefined;
  let lastTask = 0;
  return {
    registerCallback(next: ProgressCallback | undefined): void {
      callback = next;
    },
    report(taskId: string, status: DownloadStatus, progress: number): void {
      callback?.(taskId, status, progress);
    },
    nextTaskId(): string {
      lastTask += 1;
      return `download-${lastTask}`;
    },
  };
}
