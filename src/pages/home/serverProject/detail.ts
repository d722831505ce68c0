// The project record as the detail screen shows it: documents with their icons,
// introduction texts with their line breaks as "<br/>", sanitised for v-html.
import type { LibraryDetail } from '@/api/library';
import { sanitizeRichText } from '@/utils/richText';
import { fileImg } from '@/utils/util';

export interface ProjectView {
  record: LibraryDetail;
  content: { sort: number; content_title: string; html: string }[];
  files: { file: string; file_name: string; img: string }[];
}

export function projectView(record: LibraryDetail): ProjectView {
  const content = Array.isArray(record.content) ? record.content : [];
  const files = Array.isArray(record.file_name) ? record.file_name : [];
  return {
    record,
    content: content.map((c) => ({
      sort: c.sort,
      content_title: c.content_title,
      html: c.content_txt ? sanitizeRichText(String(c.content_txt).replace(/\r?\n/g, '<br/>')) : '',
    })),
    files: files.map((f) => ({ file: f.file, file_name: f.file_name, img: fileImg(f.file) })),
  };
}

/** The order form, on the project's entry when it has one. */
export function orderFormUrl(projectId: unknown): string {
  const id = projectId === null || projectId === undefined ? '' : String(projectId).trim();
  return id !== '' && id !== '0' ? `/pages/home/order/created?project_id=${encodeURIComponent(id)}` : '/pages/home/order/created';
}
