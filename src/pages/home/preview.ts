// The picture preview of the enquiry cards, in a chunk of its own: loaded on the first tap.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export function previewImages(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition });
}
