// The page has no file system: downloads live as object URLs, captures as data URLs. Both are
// read with fetch; deleting an object URL releases its memory.

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

export async function readBase64(path: string): Promise<string> {
  const response = await fetch(path);
  return blobToBase64(await response.blob());
}

export async function deleteFile(path: string): Promise<void> {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}

export async function downloadToDocuments(url: string, fileName: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`download of ${fileName} failed: ${response.status}`);
  const blob = await response.blob();
  return URL.createObjectURL(new File([blob], fileName, { type: blob.type }));
}
