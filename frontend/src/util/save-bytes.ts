import { getLogger } from '../logger/logger';

const log = getLogger();

/** How long a download's object URL stays valid after the click. */
const revokeDelayMillis = 60_000;

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeDelayMillis);
  }
}

/**
 * Hands a file to the user: the share sheet with that one file where the browser can share files, else a
 * download. A share the user dismisses counts as done; a share the browser refuses (for example because the
 * click that started it is too long ago) falls back to the download.
 */
export async function saveBytes(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
  const file = new File([bytes as BlobPart], fileName, { type: mimeType });
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file] });
      return;
    } catch (error) {
      if (isAbort(error)) return;
      log.w('Sharing failed, downloading instead: ', String(error));
    }
  }
  download(file);
}
