// The file tile's picker: the native document picker on iOS, the native file
// chooser elsewhere. Each picked file is kept among the app's files, so that a
// message still uploading after a reload can be uploaded again and the sender
// opens its own file without a download.
import { kit } from '@/kit';
import { plainName } from '@/kit/browser/chatMedia';
import { DOCUMENT_TYPES } from '@/utils/transfers';

export interface PickedChatFile {
  /** The kit address of the kept file. */
  path: string;
  name: string;
  size: number;
}

async function kept(url: string, name: string, size: number): Promise<PickedChatFile | undefined> {
  try {
    const blob = await kit.files.readFile({ filePath: url });
    const path = await kit.chatMedia.keep(blob, plainName(name));
    kit.files.releaseFile({ filePath: url });
    return { path, name: plainName(name), size: size || blob.size };
  } catch {
    return undefined;
  }
}

/** The picked files, kept; empty when nothing was picked. */
export async function chooseChatFiles(): Promise<PickedChatFile[]> {
  if (kit.system.platform() === 'ios') {
    let answer;
    try {
      answer = await kit.files.pickDocument({ 'document-types': DOCUMENT_TYPES, isBase64: 0 });
    } catch {
      return [];
    }
    if (Number(answer.status) !== 200 || !answer.url) return [];
    let temp;
    try {
      temp = await kit.http.download({ url: answer.url }).promise;
    } catch {
      return [];
    }
    if (temp.statusCode !== 200) return [];
    const name = temp.tempFilePath.slice(temp.tempFilePath.lastIndexOf('/') + 1);
    const { size } = await kit.files.getFileInfo({ filePath: temp.tempFilePath }).catch(() => ({ size: 0 }));
    const one = await kept(temp.tempFilePath, name, size);
    return one ? [one] : [];
  }
  let files;
  try {
    ({ files } = await kit.files.chooseFile({}));
  } catch {
    return [];
  }
  const out: PickedChatFile[] = [];
  for (const f of files) {
    const one = await kept(f.url, f.name, f.size);
    if (one) out.push(one);
  }
  return out;
}
