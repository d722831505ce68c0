// What an order evaluation sends: three star ratings, the comment and the
// pictures that finished uploading (never a local path or a failed one).
import type { ProgressEntry } from '@/composables/useImageUpload';

export const RATINGS = [
  { key: 'tech_level', label: '技术水平' },
  { key: 'service_attitude', label: '服务态度' },
  { key: 'service_consciousness', label: '服务意识' },
] as const;

export type Ratings = Record<(typeof RATINGS)[number]['key'], number>;

export function evaluationData(ratings: Ratings, comment: string, pictures: ProgressEntry[]) {
  return {
    tech_level: ratings.tech_level,
    service_attitude: ratings.service_attitude,
    service_consciousness: ratings.service_consciousness,
    comment,
    images: pictures.filter((p) => p.status === 1).map((p) => ({ url: p.url, status: p.status, progress: p.progress })),
  };
}
