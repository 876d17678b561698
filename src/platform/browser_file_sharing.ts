import type { FileSharing, SharedFile } from '../shared/core/file_sharing.ts';

/**
 * The Web Share API's share sheet where the browser can share files (most phones), so that the file goes
 * straight to mail or a chat; elsewhere (desktop browsers, mostly) a download.
 */
export class BrowserFileSharing implements FileSharing {
  async share(file: SharedFile): Promise<void> {
    const shared = new File([file.text], file.name, { type: file.type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], title: file.name });
        return;
      } catch (failure) {
        // The worker closed the sheet.
        if (failure instanceof DOMException && failure.name === 'AbortError') return;
        // Not allowed here (no user gesture left after a long wait, say): the download still works.
        if (!(failure instanceof DOMException && failure.name === 'NotAllowedError')) throw failure;
      }
    }
    const url = URL.createObjectURL(shared);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // Late enough for the browser to have started the download.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
