// Small real files for the seeded disks: each opens in the program its type
// names (PDF, Word, Excel, PowerPoint, PNG, ZIP, text), built here so that no
// binary sits in the repository.
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 of each possible byte, worked out once and shared by the ZIP and PNG writers.
 * Example: n = 128 shifts right seven times to 1, and the eighth step gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; `>>> 0` turns it back into an unsigned one.
  return c >>> 0;
});

/**
 * ZIP and PNG use the same checksum. Empty input gives 0, as the first and last XOR cancel out.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // The result must be unsigned, because writeUInt32LE and writeUInt32BE throw on a negative
  // number.
  return (c ^ 0xffffffff) >>> 0;
}

/** A ZIP archive of the given files, stored without compression. */
export function zipOf(files: [string, string | Buffer][]): Buffer {
  // The archive is all local entries, then the central directory, then the end record. Both lists
  // are filled in the same pass so that they agree in order and content.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Bytes written before the current entry, which is where its local header starts.
  let offset = 0;
  for (const [name, content] of files) {
    const data = Buffer.isBuffer(content) ? content : Buffer.from(content, 'utf8');
    const fileName = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    // Fields not written stay zero: method 0 means stored, and there is no timestamp or extra
    // field. The same input therefore gives the same bytes every time.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt32LE(crc, 14);
    // The packed and unpacked sizes are equal because nothing is compressed.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    // The directory entry repeats the local header's values and adds the position of that header.
    // Readers find files through it, so the two must match.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, data);
    centrals.push(central, fileName);
    // Must come after the directory entry has recorded `offset`. After the loop it equals the
    // start of the central directory.
    offset += local.length + fileName.length + data.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  // One file "a.txt" holding "hi" takes 30 + 5 + 2 = 37 bytes locally and 46 + 5 = 51 in the
  // directory; with these 22 the archive has 110. The entry counts are 16-bit, so more than 65535
  // files throws.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

/**
 * For element text only, since quotes are not escaped. The ampersand has to be replaced first.
 */
const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const RELS_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const DOC_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/**
 * Maps package parts to their types. `defaults` is inserted as raw XML and is empty in all three
 * callers; a main part needs an override, or it would count as plain XML.
 */
function contentTypes(defaults: string, overrides: [string, string][]): string {
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>${defaults}${overrides
    .map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`)
    .join('')}</Types>`;
}

/**
 * Targets are relative to the folder of the part that owns the relationships, hence "../" in the
 * slide parts. Ids need to be unique only within one list.
 */
const rels = (items: [string, string, string][]) =>
  `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="${RELS_NS}">${items
    .map(([id, type, target]) => `<Relationship Id="${id}" Type="${type}" Target="${target}"/>`)
    .join('')}</Relationships>`;

/** A Word document of paragraphs. */
export function docx(paragraphs: string[]): Buffer {
  // `xml:space="preserve"` keeps leading and trailing spaces, which Word would otherwise drop. An
  // empty string becomes an empty paragraph.
  const body = paragraphs.map((p) => `<w:p><w:r><w:t xml:space="preserve">${xmlText(p)}</w:t></w:r></w:p>`).join('');
  return zipOf([
    ['[Content_Types].xml', contentTypes('', [['/word/document.xml', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml']])],
    ['_rels/.rels', rels([['rId1', `${DOC_REL}/officeDocument`, 'word/document.xml']])],
    ['word/document.xml', `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`],
  ]);
}

/** An Excel workbook of one sheet of text cells. */
export function xlsx(rows: string[][]): Buffer {
  // Row numbers start at 1 and columns at A: r = 0, c = 2 is cell C1. A single letter is computed,
  // so a row may have at most 26 cells. Inline strings avoid a shared-strings part, and numbers
  // are stored as text.
  const cells = rows
    .map((row, r) => `<row r="${r + 1}">${row.map((v, c) => `<c r="${String.fromCharCode(65 + c)}${r + 1}" t="inlineStr"><is><t>${xmlText(v)}</t></is></c>`).join('')}</row>`)
    .join('');
  return zipOf([
    [
      '[Content_Types].xml',
      contentTypes('', [
        ['/xl/workbook.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml'],
        ['/xl/worksheets/sheet1.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml'],
      ]),
    ],
    ['_rels/.rels', rels([['rId1', `${DOC_REL}/officeDocument`, 'xl/workbook.xml']])],
    [
      'xl/workbook.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${DOC_REL}"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    ['xl/_rels/workbook.xml.rels', rels([['rId1', `${DOC_REL}/worksheet`, 'worksheets/sheet1.xml']])],
    ['xl/worksheets/sheet1.xml', `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${cells}</sheetData></worksheet>`],
  ]);
}

/** A one-slide PowerPoint presentation with a title. */
export function pptx(title: string): Buffer {
  // PowerPoint needs a whole chain even for one slide: presentation, slide, layout, master and
  // theme, linked by relationships.
  const P = 'http://schemas.openxmlformats.org/presentationml/2006/main';
  const A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
  const ns = `xmlns:a="${A}" xmlns:r="${DOC_REL}" xmlns:p="${P}"`;
  // The slide, layout and master share this shape tree; the last two pass no shapes. The group
  // takes id 1, so added shapes start at 2.
  const tree = (shapes: string) =>
    `<p:cSld><p:spTree><p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>${shapes}</p:spTree></p:cSld>`;
  // Positions are in EMU, 914400 to the inch. The box starts at 0.5 inch and is 9 inches wide on a
  // 10-inch slide; `sz` 4000 is 40 points.
  const titleShape = `<p:sp><p:nvSpPr><p:cNvPr id="2" name="Title"/><p:cNvSpPr/><p:nvPr/></p:nvSpPr><p:spPr><a:xfrm><a:off x="457200" y="1600200"/><a:ext cx="8229600" cy="1470025"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr><p:txBody><a:bodyPr/><a:lstStyle/><a:p><a:r><a:rPr lang="zh-CN" sz="4000"/><a:t>${xmlText(title)}</a:t></a:r></a:p></p:txBody></p:sp>`;
  // The format scheme needs three entries in each style list, which is why the same fill, line and
  // effect are repeated.
  const theme = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><a:theme xmlns:a="${A}" name="Q"><a:themeElements><a:clrScheme name="Q"><a:dk1><a:srgbClr val="000000"/></a:dk1><a:lt1><a:srgbClr val="FFFFFF"/></a:lt1><a:dk2><a:srgbClr val="1F497D"/></a:dk2><a:lt2><a:srgbClr val="EEECE1"/></a:lt2><a:accent1><a:srgbClr val="4F81BD"/></a:accent1><a:accent2><a:srgbClr val="C0504D"/></a:accent2><a:accent3><a:srgbClr val="9BBB59"/></a:accent3><a:accent4><a:srgbClr val="8064A2"/></a:accent4><a:accent5><a:srgbClr val="4BACC6"/></a:accent5><a:accent6><a:srgbClr val="F79646"/></a:accent6><a:hlink><a:srgbClr val="0000FF"/></a:hlink><a:folHlink><a:srgbClr val="800080"/></a:folHlink></a:clrScheme><a:fontScheme name="Q"><a:majorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:majorFont><a:minorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:minorFont></a:fontScheme><a:fmtScheme name="Q"><a:fillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:fillStyleLst><a:lnStyleLst><a:ln w="9525"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="9525"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="9525"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln></a:lnStyleLst><a:effectStyleLst><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle></a:effectStyleLst><a:bgFillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:bgFillStyleLst></a:fmtScheme></a:themeElements></a:theme>`;
  const PML = 'application/vnd.openxmlformats-officedocument.presentationml';
  // Each `r:id` must match an id in the .rels part of the same document: in the presentation, rId1
  // is the master and rId2 the slide. The master and layout ids must also differ from each other.
  return zipOf([
    [
      '[Content_Types].xml',
      contentTypes('', [
        ['/ppt/presentation.xml', `${PML}.presentation.main+xml`],
        ['/ppt/slides/slide1.xml', `${PML}.slide+xml`],
        ['/ppt/slideLayouts/slideLayout1.xml', `${PML}.slideLayout+xml`],
        ['/ppt/slideMasters/slideMaster1.xml', `${PML}.slideMaster+xml`],
        ['/ppt/theme/theme1.xml', 'application/vnd.openxmlformats-officedocument.theme+xml'],
      ]),
    ],
    ['_rels/.rels', rels([['rId1', `${DOC_REL}/officeDocument`, 'ppt/presentation.xml']])],
    [
      'ppt/presentation.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><p:presentation ${ns}><p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst><p:sldIdLst><p:sldId id="256" r:id="rId2"/></p:sldIdLst><p:sldSz cx="9144000" cy="6858000"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>`,
    ],
    [
      'ppt/_rels/presentation.xml.rels',
      rels([
        ['rId1', `${DOC_REL}/slideMaster`, 'slideMasters/slideMaster1.xml'],
        ['rId2', `${DOC_REL}/slide`, 'slides/slide1.xml'],
        ['rId3', `${DOC_REL}/theme`, 'theme/theme1.xml'],
      ]),
    ],
    ['ppt/slides/slide1.xml', `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><p:sld ${ns}>${tree(titleShape)}</p:sld>`],
    ['ppt/slides/_rels/slide1.xml.rels', rels([['rId1', `${DOC_REL}/slideLayout`, '../slideLayouts/slideLayout1.xml']])],
    ['ppt/slideLayouts/slideLayout1.xml', `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><p:sldLayout ${ns}>${tree('')}</p:sldLayout>`],
    ['ppt/slideLayouts/_rels/slideLayout1.xml.rels', rels([['rId1', `${DOC_REL}/slideMaster`, '../slideMasters/slideMaster1.xml']])],
    [
      'ppt/slideMasters/slideMaster1.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><p:sldMaster ${ns}>${tree('')}<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/><p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>`,
    ],
    [
      'ppt/slideMasters/_rels/slideMaster1.xml.rels',
      rels([
        ['rId1', `${DOC_REL}/slideLayout`, '../slideLayouts/slideLayout1.xml'],
        ['rId2', `${DOC_REL}/theme`, '../theme/theme1.xml'],
      ]),
    ],
    ['ppt/theme/theme1.xml', theme],
  ]);
}

/** A one-page PDF with a line of ASCII text. */
export function pdf(line: string): Buffer {
  // Brackets delimit a PDF string and the backslash escapes, so "a(b)" becomes "a\(b\)".
  const text = line.replace(/[\\()]/g, (c) => `\\${c}`);
  // The origin is the bottom left: 72, 720 lies one inch from the left and from the top of the
  // 792-high page. Long lines are not wrapped.
  const stream = `BT /F1 20 Tf 72 720 Td (${text}) Tj ET`;
  // An object's number is its index plus one, and references such as "4 0 R" rely on that order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // String lengths serve as byte offsets below. That holds because the text is ASCII and latin1
  // writes one byte per character.
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Recorded before the object is appended, so the first offset is 9, the length of the header
    // line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // Each table entry must be exactly 20 bytes, which the padding and the space before the newline
  // ensure. Entry 0 is the head of the free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG picture: a vertical gradient between two colours. */
export function png(width: number, height: number, from: [number, number, number], to: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Runs from 0 on the first row to 1 on the last. A one-row picture would divide by zero, so it
    // takes the `from` colour.
    const t = height > 1 ? y / (height - 1) : 0;
    // Each row starts with a filter byte, left at 0 for no filter; a width of 2 gives 7 bytes.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = Math.round(from[c]! + (to[c]! - from[c]!) * t);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and, next, colour type 2 for RGB without alpha. The last three bytes
  // stay 0: standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // The signature comes first, IHDR must be the first chunk and IEND the last. IDAT needs a zlib
  // stream, which deflateSync produces; raw deflate would not be readable.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
