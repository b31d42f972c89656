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
