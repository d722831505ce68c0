import type { FilesService, PickDocumentOptions, PickDocumentResult, PickedFile, SavedFileInfo } from '../types';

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
    this.temps.delete(tempFilePath);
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

  // ---- pickers and temporary files, driven by tests

  /** Temporary files by address. */
  readonly temps = new Map<string, Blob>();
  /** What the next chooseFile picks; empty means the user cancelled. */
  chosen: File[] = [];
  /** What the next pickDocument picks; undefined means the user cancelled. */
  document: File | undefined;
  readonly pickerCalls: { kind: 'chooseFile' | 'pickDocument'; options: unknown }[] = [];
  private tempCount = 0;

  /** Keeps a body as a temporary file, as the pickers and downloads do. */
  keepTemp(blob: Blob, name: string): string {
    const path = `kitfile://temp/${++this.tempCount}/${name}`;
    this.temps.set(path, blob);
    return path;
  }

  async chooseFile(options: Record<string, never> = {}): Promise<{ files: PickedFile[] }> {
    this.pickerCalls.push({ kind: 'chooseFile', options });
    const files = this.chosen.splice(0);
    return { files: files.map((f) => ({ url: this.keepTemp(f, f.name), name: f.name, size: f.size })) };
  }

  async pickDocument(options: PickDocumentOptions): Promise<PickDocumentResult> {
    this.pickerCalls.push({ kind: 'pickDocument', options });
    const file = this.document;
    this.document = undefined;
    return file ? { status: 200, url: this.keepTemp(file, file.name) } : { status: 0, url: '' };
  }

  async getFileInfo({ filePath }: { filePath: string }): Promise<{ size: number }> {
    return { size: (await this.readFile({ filePath })).size };
  }

  async readFile({ filePath }: { filePath: string }): Promise<Blob> {
    const blob = this.temps.get(filePath);
    if (!blob) throw { errMsg: 'readFile:fail file not found' };
    return blob;
  }

  releaseFile({ filePath }: { filePath: string }): void {
    this.temps.delete(filePath);
  }
}
