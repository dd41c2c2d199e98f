#!/usr/bin/env node
// Writes the stand-in's Word documents into platform/media/docs: a minimal
// valid .docx (the three parts Word needs, in a zip written here with stored
// entries). The outputs are committed; run this only to remake them.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';

/**
 * Builds Word files without a document library. simpleDocx turns a title and lines into three XML
 * parts, and storedZip packs those parts into one buffer that is written as the .docx. Run as a
 * command, the loop at the end does this for each entry of DOCS; an import only gives access to
 * the two functions. The target folder is found from the module's own place, so the working
 * directory does not matter.
 */
const docs = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'docs');

/** A zip of stored (uncompressed) entries, with a fixed date so that the output is the same every run. */
export function storedZip(entries) {
  const locals = [];
  const centrals = [];
  // Where the next local header will start, counted in bytes from the beginning of the archive.
  let offset = 0;
  const DOS_TIME = 0;
  // DOS dates pack years since 1980, month and day into 16 bits: 46 << 9 | 1 << 5 | 1 is 23585,
  // which is 1 January 2026.
  const DOS_DATE = (2026 - 1980) << 9 | 1 << 5 | 1;
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    // The data must be a Buffer: its length is used below as a byte count, which for a string with
    // non-ASCII characters would be too small.
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names are UTF-8
    local.writeUInt16LE(0, 8); // stored
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    // Stored data is not compressed, so the packed and the unpacked size are the same number.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, nameBytes, data);

    // Buffer.alloc fills with zeros, so the fields not written here (extra field, comment, disk
    // number, attributes) are zero.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // This must be written before offset moves on. The first entry gets 0; the second gets 30 + 19
    // + the data's length, as '[Content_Types].xml' is 19 bytes long.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  // After the loop offset is the total size of the local part, which is exactly where the central
  // directory begins in the joined buffer.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

/**
 * One pass over the text, so the & of a new &lt; is not escaped again.
 */
const xmlText = (s) => s.replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c]);

/** A Word document with a bold title and one paragraph per line. */
export function simpleDocx(title, lines) {
  // The size is in half-points, so 32 is 16 pt. xml:space keeps leading and repeated spaces, and
  // an empty line still gives a paragraph, which shows as a blank line.
  const paragraph = (text, bold = false) =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : ''}<w:t xml:space="preserve">${xmlText(text)}</w:t></w:r></w:p>`;
  const document = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraph(title, true)}${lines.map((l) => paragraph(l)).join('')}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/></w:sectPr></w:body></w:document>`;
  const types = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`;
  const rels = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>`;
  return storedZip([
    { name: '[Content_Types].xml', data: Buffer.from(types, 'utf8') },
    { name: '_rels/.rels', data: Buffer.from(rels, 'utf8') },
    { name: 'word/document.xml', data: Buffer.from(document, 'utf8') },
  ]);
}

const DOCS = {
  'science-diagrams-paper.docx': ['Science Diagrams Paper', [
    'Class 8 - Time: 45 minutes - Marks: 15',
    '',
    '1. Draw a labelled diagram of a bacterial cell. (5)',
    '2. Draw the stages of the water cycle and name each one. (5)',
    '3. Sketch a seed drill and show where the seeds leave it. (5)',
    '',
    'Write on plain paper, scan or photograph your answers as one PDF or Word file and upload it.',
  ]],
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, [title, lines]] of Object.entries(DOCS)) {
    // The folder must exist already, and an existing file is replaced. make-office-docs.mjs writes
    // the same file name with deflated entries, so the bytes on disk are those of whichever ran
    // last.
    writeFileSync(join(docs, name), simpleDocx(title, lines));
    console.log(`wrote media/docs/${name}`);
  }
}
