// PDF documents the stand-in writes for the tools' exports: a title, lines of text
// and pictures, set in a CJK font so that Chinese reads as Chinese.
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';

const require = createRequire(import.meta.url);
const FONT = require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf');

export type PdfBlock = { text: string; size?: number } | { image: Buffer; height?: number };

export function writePdf(title: string, blocks: PdfBlock[]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 48, info: { Title: title } });
    const parts: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => parts.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(parts)));
    doc.on('error', reject);
    doc.registerFont('cjk', FONT);
    doc.font('cjk').fontSize(20).text(title, { align: 'center' }).moveDown();
    for (const block of blocks) {
      if ('text' in block) {
        doc.fontSize(block.size ?? 12).text(block.text).moveDown(0.4);
      } else {
        try {
          doc.image(block.image, { fit: [480, block.height ?? 240] }).moveDown(0.6);
        } catch {
          // A picture pdfkit cannot read (not PNG or JPEG) is left out.
        }
      }
    }
    doc.end();
  });
}
