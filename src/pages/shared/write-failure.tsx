import { FAILURE_TEXT, failureText, OFFLINE_TEXT } from '@/services/failure';
import { showMessageDialog } from '@/widgets/message-dialog';

/** Says what became of a write, and waits until the parent closes the dialog. */
export const showWriteNotice = showMessageDialog;

/** Says that there is no connection, and waits until the parent closes the dialog. */
export function showOfflineNotice(): Promise<void> {
  return showWriteNotice(OFFLINE_TEXT);
}

/**
 * A write the parent asked for that failed: they are told how (not sent, not confirmed, the
 * server's error), so a like or an attendance that did not go through is never taken for done.
 */
export function noticeWriteFailure(error: unknown): void {
  void showWriteNotice(failureText(error));
}

/** A write the server answered without doing it (a status other than success). */
export function noticeWriteNotDone(): void {
  void showWriteNotice(FAILURE_TEXT);
}

/** The notices of a write's screen, as the query hooks take them. */
export const writeNotice = { failed: noticeWriteFailure, notDone: noticeWriteNotDone };
