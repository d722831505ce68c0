/*
 * Runs the kit's file service over an in-memory store, from temporary file to saved file to
 * viewer, and checks the small rules for names, download addresses and the preview's first
 * picture. The temporary files and the viewer are shared by the whole module, so a case that opens
 * a document closes it again before checking that refusals leave the viewer empty.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserFiles, documentViewer, closeDocumentViewer, keepTemp, memoryStore, nameFromUrl, readTemp } from './files';
import { isDownloadable } from './http';
import { startIndex } from './media';

describe('kit files', () => {
  it('keeps a temporary file among the saved files and lets its temporary address go', async () => {
    const store = memoryStore();
    const files = createBrowserFiles(store);
    const temp = keepTemp(new Blob(['%PDF'], { type: 'application/pdf' }), '报告 1.pdf');
    expect(temp).toMatch(/^kitfile:\/\/temp\/\d+\/报告 1\.pdf$/);
    const { savedFilePath } = await files.saveFile({ tempFilePath: temp });
    expect(savedFilePath).toMatch(/^kitfile:\/\/saved\/.+\/报告 1\.pdf$/);
    expect(readTemp(temp)).toBeUndefined();
    // The size is the four bytes of "%PDF"; the body itself is left out of the list.
    expect(await files.getSavedFileList()).toEqual([expect.objectContaining({ filePath: savedFilePath, name: '报告 1.pdf', size: 4, type: 'application/pdf' })]);
    // The first save released the temporary file, so saving the same address again finds nothing.
    await expect(files.saveFile({ tempFilePath: temp })).rejects.toMatchObject({ errMsg: expect.stringContaining('saveFile:fail') });
  });

  it('fails a refused write and keeps the temporary file', async () => {
    const store = memoryStore();
    // Makes put throw as a full disk would; saveFile must turn that into its own errMsg.
    store.refuse = true;
    const files = createBrowserFiles(store);
    const temp = keepTemp(new Blob(['x']), 'a.txt');
    await expect(files.saveFile({ tempFilePath: temp })).rejects.toMatchObject({ errMsg: expect.stringContaining('saveFile:fail') });
    // The release comes after the write, so a refused save can be tried again with the same
    // address.
    expect(readTemp(temp)).toBeDefined();
    expect(await files.getSavedFileList()).toEqual([]);
  });

  it('opens saved files and web addresses in the viewer and refuses any other address', async () => {
    const files = createBrowserFiles(memoryStore());
    const { savedFilePath } = await files.saveFile({ tempFilePath: keepTemp(new Blob(['x']), 'a.docx') });
    await files.openDocument({ filePath: savedFilePath });
    expect(documentViewer.doc).toMatchObject({ name: 'a.docx', size: 1 });
    await files.openDocument({ filePath: 'https://h/oss/%E6%8A%A5.pdf?x=1' });
    // The three escaped bytes decode to one character and the query is dropped from the name,
    // while src keeps the address as given. The type comes from the extension, as nothing has been
    // fetched.
    expect(documentViewer.doc).toMatchObject({ name: '报.pdf', type: 'application/pdf', src: 'https://h/oss/%E6%8A%A5.pdf?x=1' });
    closeDocumentViewer();
    // The last address has a valid prefix and passes the address check; it fails later, when the
    // store has no such record.
    for (const filePath of ['javascript:alert(1)', 'file:///etc/passwd', '', 'kitfile://saved/none/x.pdf']) {
      await expect(files.openDocument({ filePath })).rejects.toMatchObject({ errMsg: expect.stringContaining('openDocument:fail') });
    }
    expect(documentViewer.doc).toBeNull();
  });

  // "100%" is not a valid escape, so decoding throws and the name stays as it came. An address
  // ending in a slash has no last segment and gets the default.
  it.each([
    ['http://h/a/b%20c.pdf?x=1#y', 'b c.pdf'],
    ['http://h/a/', 'download'],
    ['http://h/a/100%', '100%'],
  ])('names the file of %s "%s"', (url, name) => {
    expect(nameFromUrl(url)).toBe(name);
  });

  it.each([
    ['', false],
    ['   ', false],
    ['javascript:alert(1)', false],
    ['http://h/a.pdf', true],
    ['/oss/a.pdf', true],
  ])('downloads %j: %s', (url, ok) => {
    expect(isDownloadable(url)).toBe(ok);
  });

  // With three pictures, 9 is held to the last index, 2, and -1 to 0; an address that isn't in the
  // list starts at the first.
  it.each([
    [undefined, 0],
    [2, 2],
    [9, 2],
    [-1, 0],
    ['b', 1],
    ['zz', 0],
  ])('picture preview starting at %j starts at %i', (current, index) => {
    expect(startIndex(['a', 'b', 'c'], current)).toBe(index);
  });
});
