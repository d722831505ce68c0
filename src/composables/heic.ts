// HEIC pictures (the iPhone's camera format) are turned into JPEG before upload.
// The decoder is large (libheif in WebAssembly), so it loads only when needed.

export type HeicRule = 'upper' | 'any' | false;

/** Whether a picture must be converted: its name contains ".HEIC" (or, with "any", ".heic" too). */
export function needsHeicStep(name: string, rule: HeicRule): boolean {
  if (!rule) return false;
  return name.includes('.HEIC') || (rule === 'any' && name.includes('.heic'));
}

/** The picture as a full-quality JPEG file named after the conversion time. */
export async function heicToJpeg(file: Blob): Promise<File> {
  const { heicTo } = await import('heic-to');
  const jpeg = await heicTo({ blob: file, type: 'image/jpeg', quality: 1 });
  return new File([jpeg], `${Date.now()}.jpg`, { type: 'image/jpeg' });
}
