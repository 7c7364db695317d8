import {
  DownloadTaskStatus,
  type Downloader,
  type EnqueueRequest,
  type ProgressCallback,
} from './types';

export * from './types';

type Step = readonly [
  status: (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus],
  progress: number,
];

/** The progress a fake download reports, step by step: running to 100, then complete. */
export const DEFAULT_SCRIPT: readonly Step[] = [
  [DownloadTaskStatus.running, 0],
  [DownloadTaskStatus.running, 40],
  [DownloadTaskStatus.running, 100],
  [DownloadTaskStatus.complete, 100],
];

type FakeState = {
  permission: boolean;
  folder: string | Error;
  refuseEnqueue: boolean;
  script: readonly Step[];
  callback: ProgressCallback | undefined;
  enqueued: (EnqueueRequest & { taskId: string })[];
  opened: string[];
  permissionAsked: number;
};

function freshState(): FakeState {
  return {
    permission: true,
    folder: '/fake/Download',
    refuseEnqueue: false,
    script: DEFAULT_SCRIPT,
    callback: undefined,
    enqueued: [],
    opened: [],
    permissionAsked: 0,
  };
}

/** What the tests set and read; reset before each test that downloads. */
export const fakeDownloads: FakeState = freshState();

export function resetFakeDownloader(
  options: Partial<Pick<FakeState, 'permission' | 'folder' | 'refuseEnqueue' | 'script'>> = {},
): FakeState {
  Object.assign(fakeDownloads, freshState(), options);
  return fakeDownloads;
}

/**
 * Plays the script of an enqueued task through the registered callback, one step per call of
 * `step`, so a test sees every progress line; false when the script is over.
 */
export function playFakeDownload(taskId: string): { step(): boolean; all(): void } {
  let next = 0;
  const step = () => {
    const current = fakeDownloads.script[next];
    if (!current) return false;
    next += 1;
    fakeDownloads.callback?.(taskId, current[0], current[1]);
    return true;
  };
  return {
    step,
    all: () => {
      while (step());
    },
  };
}

/** A downloader that downloads nothing: it records requests and plays a scripted progress. */
export const downloader: Downloader = {
  initialize: async () => {},
  registerCallback: (callback) => {
    fakeDownloads.callback = callback;
  },
  requestStoragePermission: async () => {
    fakeDownloads.permissionAsked += 1;
    return fakeDownloads.permission;
  },
  targetFolder: async () => {
    const { folder } = fakeDownloads;
    if (folder instanceof Error) throw folder;
    return folder;
  },
  enqueue: async (request) => {
    if (fakeDownloads.refuseEnqueue) return undefined;
    const taskId = `task-${fakeDownloads.enqueued.length + 1}`;
    fakeDownloads.enqueued.push({ ...request, taskId });
    return taskId;
  },
  open: async (taskId) => {
    fakeDownloads.opened.push(taskId);
    return true;
  },
};

export const initializeDownloader = (): Promise<void> => downloader.initialize();
