import type { PermissionAnswer } from './types';

// The browser has no photo gallery (and the library's native module is missing there): a saved
// video is downloaded as a file, which the browser keeps in its downloads.

export async function requestGalleryPermission(): Promise<PermissionAnswer> {
  return 'unavailable';
}

/** Hands the file (an object URL or an address) to the browser as a download. */
export async function saveVideoToGallery(path: string, fileName: string): Promise<void> {
  const anchor = document.createElement('a');
  anchor.href = path;
  anchor.download = fileName;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The click has handed the file to the browser; a downloaded copy may go once it has read it.
  if (path.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(path), 60_000);
}
