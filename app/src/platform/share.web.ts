import type { ShareRequest } from './share';

// The browser's share: a picture or document goes to the Web Share API as a file where the browser
// can share files, otherwise it is downloaded; a link goes to the Web Share API or the clipboard.
// `true` only when one of these really happened.

const isLocalData = (url: string): boolean => url.startsWith('data:') || url.startsWith('blob:');

function extensionOf(type: string): string {
  if (type === 'application/pdf') return 'pdf';
  if (type === 'image/png') return 'png';
  return 'jpg';
}

async function toFile(request: ShareRequest): Promise<File> {
  const blob = await (await fetch(request.url)).blob();
  const type = request.type ?? (blob.type || 'image/jpeg');
  const name = request.filename ?? `${request.title || 'VelmoNews'}.${extensionOf(type)}`;
  return new File([blob], name, { type });
}

function download(file: File): void {
  const href = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = file.name;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The click has handed the file to the browser; the address may go once it has read it.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

async function shareData(data: ShareData): Promise<boolean> {
  try {
    await navigator.share(data);
    return true;
  } catch (error) {
    console.warn('share ended without sharing', error);
    return false;
  }
}

const linkText = (message: string | undefined, url: string): string =>
  message ? `${message}\n${url}` : url;

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    console.warn('link could not be copied', error);
    return false;
  }
}

function shareLink({ title, message, url }: ShareRequest): Promise<boolean> {
  if (typeof navigator.share === 'function') return shareData({ title, text: message, url });
  return copyText(linkText(message, url));
}

export async function openShare(request: ShareRequest): Promise<boolean> {
  if (!isLocalData(request.url)) return shareLink(request);
  let file: File;
  try {
    file = await toFile(request);
  } catch (error) {
    console.warn('shared file could not be read', error);
    return false;
  }
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    return shareData({
      files: [file],
      title: request.title,
      text: request.message,
      url: request.link,
    });
  }
  download(file);
  // The picture's QR code is the only link in a download: the address goes to the clipboard.
  if (request.link !== undefined) await copyText(linkText(request.message, request.link));
  return true;
}

/** The web has no direct share to one app: the browser's share stands in. */
export function shareToWhatsApp(request: ShareRequest): Promise<boolean> {
  return openShare(request);
}
