/** Sync statuses of the over-the-air update service, as the "codepush" event reports them. */
export const UpdateStatus = {
  UP_TO_DATE: 0,
  UPDATE_INSTALLED: 1,
  UPDATE_IGNORED: 2,
  UNKNOWN_ERROR: 3,
  SYNC_IN_PROGRESS: 4,
  CHECKING_FOR_UPDATE: 5,
  AWAITING_USER_ACTION: 6,
  DOWNLOADING_PACKAGE: 7,
  INSTALLING_UPDATE: 8,
} as const;

export type UpdateStatusCode = (typeof UpdateStatus)[keyof typeof UpdateStatus];

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

/** The payload of the device event "codepush". */
export type UpdateStatusEvent = { status: UpdateStatusCode } | { progress: DownloadProgress };

export interface UpdateReporter {
  onStatus(status: UpdateStatusCode): void;
  onProgress(progress: DownloadProgress): void;
}

/** The over-the-air update the app runs now: its app version and label. */
export interface RunningUpdate {
  appVersion: string;
  /** Empty when the update carries none. */
  label: string;
}

export interface UpdatesModule {
  /** Checks for an update and downloads it; a downloaded update waits for `installPending`. */
  sync(report: UpdateReporter): Promise<void>;
  /** Whether a downloaded update waits to be installed. */
  hasPending(): boolean;
  /** Installs the waiting update (the app restarts into it). */
  installPending(report: UpdateReporter): Promise<void>;
  /** The update running now, or null when the app runs the code it was installed with. */
  runningUpdate(): Promise<RunningUpdate | null>;
}
