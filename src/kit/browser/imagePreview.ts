// Vant's full-screen picture preview, in a chunk of its own: loaded on the first preview.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export interface OpenPreview {
  close(): void;
}

export function openImagePreview(images: string[], startPosition: number, showIndex: boolean, onClose: () => void): OpenPreview {
  const instance = showImagePreview({ images, startPosition, showIndex, onClose });
  return { close: () => instance?.close() };
}
