/** Makes the background file downloader ready; it has nothing to prepare until downloads exist. */
export async function initializeDownloader(): Promise<void> {}
