import * as Clipboard from 'expo-clipboard';

// The system clipboard; on the web the browser's. A copy reports plainly whether it happened, so a
// screen never confirms a copy that failed (a browser may refuse the clipboard).

/** Puts the text on the clipboard; false when the system refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (error) {
    console.warn('copy to the clipboard failed', error);
    return false;
  }
}
