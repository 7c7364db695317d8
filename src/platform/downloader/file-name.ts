const FALLBACK = 'archivo';

/**
 * The name a downloaded file is saved under: the base name of the server's name, without path
 * separators, control characters or leading dots, so it cannot reach outside the download
 * folder or hide there; a fallback when nothing is left, keeping the extension.
 */
export function safeFileName(name: string | undefined): string {
  const base = ((name ?? '').split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '');
  const cleaned = base.replace(/^[.\s]+/, '').trim();
  // A name that was only dots and an extension (".pdf") keeps the extension, not as the name.
  const onlyExtension = cleaned !== base.trim() && !cleaned.includes('.');
  if (cleaned !== '' && !onlyExtension) return cleaned;
  const extension = /\.([A-Za-z0-9]{1,10})\s*$/.exec(base)?.[1];
  return extension ? `${FALLBACK}.${extension}` : FALLBACK;
}

/** Whether an address may be downloaded: only http(s). */
export function isDownloadable(url: string | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/\S/i.test(url.trim());
}
