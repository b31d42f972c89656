// Uploads, with their progress; the stored location fills the field the post sends.

import { $, ApiFailure, messageOf, setStatus, state } from './core.js';
import type { UploadResult } from './types.js';

/**
 * Uses XMLHttpRequest for its upload progress events, which fetch does not offer. The promise
 * resolves only for a 201 with a readable JSON body.
 */
function upload(file: File, progress: HTMLProgressElement): Promise<UploadResult> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', '/editor/media');
    request.setRequestHeader('x-csrf-token', state.csrf ?? '');
    request.responseType = 'json';
    progress.hidden = false;
    progress.value = 0;
    progress.textContent = '0%';
    request.upload.addEventListener('progress', (event) => {
      // Without a known total there is no percentage, so the bar stays as it was.
      if (!event.lengthComputable) return;
      const percent = Math.round((event.loaded / event.total) * 100);
      progress.value = percent;
      progress.textContent = `${percent}%`;
    });
    request.addEventListener('load', () => {
      const data = request.response as (UploadResult & { error?: string; message?: string }) | null;
      // `load` fires for any HTTP answer, refusals included. A body that is not JSON arrives as
      // null, hence the fallback code and message.
      if (request.status === 201 && data) {
        progress.value = 100;
        resolve(data);
      } else {
        reject(
          new ApiFailure(
            request.status,
            data?.error ?? 'error',
            data?.message ?? `The upload was answered ${request.status}`,
          ),
        );
      }
    });
    request.addEventListener('error', () =>
      reject(new ApiFailure(0, 'network', 'The upload did not reach the server.')),
    );
    const body = new FormData();
    body.append('file', file);
    // The browser sets the multipart content type with its boundary itself; setting that header by
    // hand would lose the boundary.
    request.send(body);
  });
}

/** A file field that uploads what is chosen and hands the answer to `done`. */
export function uploadField(
  fileInput: string,
  progressId: string,
  errorFor: string,
  done: (answer: UploadResult) => void,
): void {
  const input = $<HTMLInputElement>(fileInput);
  input.addEventListener('change', async () => {
    const file = input.files?.[0];
    const error = document.querySelector(`#post-form [data-error-for="${errorFor}"]`);
    // The list of files is empty when the choice was cancelled, and then nothing is sent.
    if (!file || !error) return;
    error.textContent = '';
    input.setAttribute('aria-busy', 'true');
    setStatus(`Uploading ${file.name}…`);
    try {
      done(await upload(file, $<HTMLProgressElement>(progressId)));
      setStatus(`${file.name} uploaded.`);
    } catch (failure) {
      error.textContent = `The upload failed: ${messageOf(failure)}`;
      setStatus('');
    } finally {
      input.removeAttribute('aria-busy');
      // Emptied after success and failure alike, so choosing the same file again still fires
      // `change`. Setting it from code does not fire the event.
      input.value = '';
    }
  });
}
