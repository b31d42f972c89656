import { rateLimited } from '../errors.js';

/** Uploads one editor may send at once, and all editors together, in one server process. */
export const UPLOADS_AT_ONCE = { perEditor: 2, perProcess: 8 } as const;

/**
 * Counts the uploads in progress. Each one holds a temporary file, the disk's bandwidth and, for a
 * picture, the memory of its resizing, so only a few may run at once; one more is refused rather
 * than queued behind them.
 */
export function uploadSlots(limits: { perEditor: number; perProcess: number } = UPLOADS_AT_ONCE) {
  const byEditor = new Map<number, number>();
  let total = 0;
  return {
    /** Takes a slot for the editor's upload, or refuses (429); the answer gives the slot back. */
    take(editorId: number): () => void {
      const mine = byEditor.get(editorId) ?? 0;
      if (mine >= limits.perEditor) {
        throw rateLimited(
          `You are already sending ${limits.perEditor} files; send this one when one of them is done`,
        );
      }
      if (total >= limits.perProcess) {
        throw rateLimited('The server is taking in as many files as it can; try again in a minute');
      }
      byEditor.set(editorId, mine + 1);
      total += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        total -= 1;
        const left = (byEditor.get(editorId) ?? 1) - 1;
        if (left === 0) byEditor.delete(editorId);
        else byEditor.set(editorId, left);
      };
    },
  };
}

export type UploadSlots = ReturnType<typeof uploadSlots>;
