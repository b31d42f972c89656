import dayjs from 'dayjs';

// Post titles become file names on the phone, so they must not carry a path: no separators, no
// parent-directory step, nothing the file systems refuse, and short enough for their byte limit
// (Telugu letters take three bytes each).

const MAX_NAME_CHARS = 60;
const FALLBACK_NAME = 'gallery';
// Path separators, characters that Windows and the sharing targets refuse, "%" (file URIs escape
// with it), and control characters.
const UNSAFE = /[/\\:*?"<>|%\u0000-\u001f\u007f]+/g;

/** A title made safe to use as one file name. */
export function safeFileName(title: string): string {
  const cleaned = title
    .replace(UNSAFE, ' ')
    .replace(/\.{2,}/g, '.')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  const short = Array.from(cleaned).slice(0, MAX_NAME_CHARS).join('').trimEnd();
  return short === '' ? FALLBACK_NAME : short;
}

/** The whole-gallery document's name: the safe title, "-", the local date as "MMM-DD-YYYY". */
export function galleryPdfFileName(title: string, today: Date): string {
  return `${safeFileName(title)}-${dayjs(today).locale('en').format('MMM-DD-YYYY')}.pdf`;
}
