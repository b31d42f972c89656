import { File, Paths } from 'expo-file-system';

// Paths are handed around as plain file-system paths without the file:// scheme (the share request
// for a document adds it on Android); both forms are accepted here. A file URI escapes the spaces
// and Telugu letters of a title, a path does not.
const toUri = (path: string): string => (path.startsWith('/') ? `file://${encodeURI(path)}` : path);
const toPath = (uri: string): string => decodeURI(uri.replace(/^file:\/\//, ''));

export function readBase64(path: string): Promise<string> {
  return new File(toUri(path)).base64();
}

/** Deletes a file we made; one that is already gone is not a failure. */
export async function deleteFile(path: string): Promise<void> {
  try {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  } catch (error) {
    console.warn('deleteFile failed', error);
  }
}

/** Downloads an address into the documents directory under the given name; gives its path. */
export async function downloadToDocuments(url: string, fileName: string): Promise<string> {
  const file = await File.downloadFileAsync(url, new File(Paths.document, fileName), {
    idempotent: true,
  });
  return toPath(file.uri);
}
