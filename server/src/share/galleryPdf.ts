import { PDFDocument, type PDFImage } from 'pdf-lib';
import sharp from 'sharp';

// PDF readers need not show a page side above 200 inches; larger pictures are scaled down.
const MAX_PAGE_SIDE = 14_400;

export interface GalleryPdfInfo {
  title: string;
  created: Date;
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
const isPng = (bytes: Uint8Array) =>
  bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;

async function embed(pdf: PDFDocument, bytes: Uint8Array): Promise<PDFImage> {
  if (isJpeg(bytes)) return pdf.embedJpg(bytes);
  if (isPng(bytes)) return pdf.embedPng(bytes);
  // pdf-lib embeds only JPEG and PNG; other formats are redrawn as PNG, which loses nothing.
  return pdf.embedPng(await sharp(bytes).png().toBuffer());
}

/** One page per picture, in order, each page the size of its picture (a pixel to a point). */
export async function galleryPdf(
  pictures: Uint8Array[],
  info: GalleryPdfInfo,
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(info.title, { showInWindowTitleBar: true });
  pdf.setLanguage('te');
  pdf.setCreator('VelmoNews');
  pdf.setProducer('VelmoNews');
  // Dated by the post, so the same gallery always gives the same document.
  pdf.setCreationDate(info.created);
  pdf.setModificationDate(info.created);
  for (const bytes of pictures) {
    const image = await embed(pdf, bytes);
    const scale = Math.min(1, MAX_PAGE_SIDE / Math.max(image.width, image.height));
    const width = image.width * scale;
    const height = image.height * scale;
    pdf.addPage([width, height]).drawImage(image, { x: 0, y: 0, width, height });
  }
  return pdf.save();
}

interface CachedPdf {
  version: string;
  pdf: Promise<Uint8Array>;
  bytes: number;
}

/**
 * Built documents by post, each under the version of what it was built from (the post's texts and
 * its pictures' sizes and times), so a changed gallery or picture is rebuilt and an unchanged one
 * never is. Requests that arrive while a document is being built wait for that build. The oldest
 * documents go first once `maxBytes` is passed.
 */
export class GalleryPdfCache {
  private readonly entries = new Map<number, CachedPdf>();
  private total = 0;

  constructor(private readonly maxBytes: number) {}

  get(postId: number, version: string, build: () => Promise<Uint8Array>): Promise<Uint8Array> {
    const cached = this.entries.get(postId);
    if (cached?.version === version) {
      // Most recently used last, so eviction takes the least recently used.
      this.entries.delete(postId);
      this.entries.set(postId, cached);
      return cached.pdf;
    }
    this.remove(postId);
    const entry: CachedPdf = { version, pdf: build(), bytes: 0 };
    this.entries.set(postId, entry);
    entry.pdf.then(
      (pdf) => {
        if (this.entries.get(postId) !== entry) return;
        entry.bytes = pdf.byteLength;
        this.total += entry.bytes;
        this.evict();
      },
      // A failed build is not kept: the next request tries again.
      () => {
        if (this.entries.get(postId) === entry) this.entries.delete(postId);
      },
    );
    return entry.pdf;
  }

  private remove(postId: number): void {
    const entry = this.entries.get(postId);
    if (!entry) return;
    this.total -= entry.bytes;
    this.entries.delete(postId);
  }

  private evict(): void {
    for (const [postId] of this.entries) {
      if (this.total <= this.maxBytes) return;
      this.remove(postId);
    }
  }
}
