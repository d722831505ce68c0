import type { FilesService, SavedFileInfo } from '../types';

/** Saved files in memory; `refuse` makes the next saves fail as a full disk would. */
export class FakeFiles implements FilesService {
  readonly saved: (SavedFileInfo & { from: string })[] = [];
  /** Addresses handed to the document viewer, in order. */
  readonly opened: string[] = [];
  refuse = false;

  async saveFile({ tempFilePath }: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
    if (this.refuse) throw { errMsg: 'saveFile:fail write refused' };
    const name = tempFilePath.slice(tempFilePath.lastIndexOf('/') + 1);
    const filePath = `kitfile://saved/${this.saved.length + 1}/${name}`;
    this.saved.push({ filePath, name, size: 0, type: '', createTime: Date.now(), from: tempFilePath });
    return { savedFilePath: filePath };
  }

  async getSavedFileList(): Promise<SavedFileInfo[]> {
    return this.saved.map(({ from: _from, ...info }) => info).reverse();
  }

  async removeSavedFile({ filePath }: { filePath: string }): Promise<void> {
    const i = this.saved.findIndex((f) => f.filePath === filePath);
    if (i >= 0) this.saved.splice(i, 1);
  }

  async openDocument({ filePath }: { filePath: string }): Promise<void> {
    this.opened.push(filePath);
  }
}
