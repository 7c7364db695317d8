/** The states of a download task, with the numbers the progress messages carry. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/**
 * The one progress callback of the client. It runs apart from the screens: it may only pass the
 * three plain values on, through a named port (see ports.ts), never touch a screen's state.
 */
export type ProgressCallback = (taskId: string, status: DownloadStatus, progress: number) => void;

/** What a port receives: the task id, its status and the progress in percent. */
export type ProgressMessage = readonly [taskId: string, status: DownloadStatus, progress: number];

export type EnqueueRequest = {
  /** An http(s) address; any other scheme starts nothing. */
  url: string;
  /** The folder from `targetFolder`. */
  savedDir: string;
  /** The name to save under; the adapter keeps only a safe base name of it. */
  fileName: string;
  headers?: Record<string, string>;
  /** Show the system notification with the progress (phones). */
  showNotification: boolean;
  /** Open the file when that notification is tapped (phones). */
  openFileFromNotification: boolean;
  /** Refuse to start while the device storage is low (phones). */
  requiresStorageNotLow: boolean;
};

export type Downloader = {
  /** Makes the downloader ready at start-up. */
  initialize(): Promise<void>;
  /** Sets the one progress callback of the client; a later registration replaces it. */
  registerCallback(callback: ProgressCallback): void;
  /**
   * Asks for the storage permission where the platform still needs one for a download; resolves
   * true at once where it does not.
   */
  requestStoragePermission(): Promise<boolean>;
  /**
   * The folder downloads are saved into: Android's public Downloads folder, iOS's documents
   * folder, the browser's own on the web. Rejects when it cannot be reached.
   */
  targetFolder(): Promise<string>;
  /** Starts a download; its task id, or nothing when it was refused. */
  enqueue(request: EnqueueRequest): Promise<string | undefined>;
  /** Opens a finished task's file with the device's viewer for its kind. */
  open(taskId: string): Promise<boolean>;
};
