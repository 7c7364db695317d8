/** The last Android version (9, API level 28) whose public folders need the storage permission. */
const LAST_LEVEL_NEEDING_PERMISSION = 28;

/**
 * Whether a download must ask for the storage permission first. Android 10 and later save
 * through the download manager without it, and Android 13 and later refuse the old permission
 * outright, so asking there would block every download. iOS saves into the app's own folder.
 */
export function storagePermissionNeeded(os: string, apiLevel: number | undefined): boolean {
  return os === 'android' && apiLevel !== undefined && apiLevel <= LAST_LEVEL_NEEDING_PERMISSION;
}

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  zip: 'application/zip',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
};

/** The kind of a file by its extension, for the system viewer that opens it. */
export function mimeOf(fileName: string): string {
  const extension = /\.([^.]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/** Types a server may send any file as. */
const ANY_KIND = new Set(['application/octet-stream', 'binary/octet-stream']);

/**
 * Whether a reply's content type can be the file its name says it is. An HTML page where a PDF
 * was asked for is the server's error page, and saved as the file it would open as nothing.
 */
export function contentFitsFile(fileName: string, contentType: string | null | undefined): boolean {
  const received = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (received === '' || ANY_KIND.has(received)) return true;
  const expected = mimeOf(fileName);
  if (received === 'text/html' || received === 'application/xhtml+xml') {
    return /\.x?html?$/i.test(fileName);
  }
  if (expected === 'application/pdf')
    return received === 'application/pdf' || received === 'application/x-pdf';
  return true;
}
