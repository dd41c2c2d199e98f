#!/usr/bin/env node
// Writes the stand-in's office documents into platform/media/docs: the paper
// test's Word question paper, and a small Word document and a small Excel
// workbook per School corner subject, built
// here as plain Office Open XML inside a ZIP. The outputs are committed; run
// this only to remake them (the bytes come out the same every time).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateRawSync } from 'node:zlib';

/**
 * Generates Word and Excel files from the tables near the end and writes them to the docs folder.
 * simpleDocx and simpleXlsx only compose XML text; both hand their parts to zip, which encodes,
 * compresses and indexes them into a single buffer. Text from the tables goes through esc before
 * it enters the XML. The two loops at the bottom run whenever the module is loaded, so importing
 * one of its functions also rewrites the files.
 */
const docs = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'docs');

/** 1 January 2025, 00:00, as a ZIP (DOS) date and time. */
const DOS_TIME = 0;
/**
 * The year counts from 1980 in the top bits, then the month, then the day: 45 * 512 + 32 + 1 =
 * 23073.
 */
const DOS_DATE = ((2025 - 1980) << 9) | (1 << 5) | 1;

/**
 * A ZIP archive of the given files (deflated), with a fixed date so that the
 * same input always gives the same bytes.
 * @param {[string, string][]} files name and UTF-8 content
 */
export function zip(files) {
  const locals = [];
  const centrals = [];
  // Running position of the next local header; it has to grow by exactly the bytes pushed to
  // locals, or the directory would point into the wrong place.
  let offset = 0;
  for (const [name, content] of files) {
    const data = Buffer.from(content, 'utf8');
    // ZIP's deflate method expects the bare stream; plain deflateSync would add a zlib header and
    // checksum that readers do not expect.
    const packed = deflateRawSync(data, { level: 9 });
    const nameBytes = Buffer.from(name, 'utf8');
    // The checksum covers the unpacked bytes, since a reader checks it after inflating.
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    // The packed size comes first, then the unpacked one; the central record below keeps the same
    // order. Swapping them would make readers take the wrong number of bytes for the entry.
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, nameBytes, packed);

    // The central record repeats the local header's flags, method, date, checksum and sizes, so a
    // change to one must be made in the other. Fields left unwritten stay zero from Buffer.alloc.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);
    // Uses the packed length, as that is what was stored, and comes after the central record,
    // which needs this entry's own start.
    offset += local.length + nameBytes.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The entry count is written twice, for this disk and for the whole archive, which are the same
  // in a single-file archive. writeUInt16LE throws above 65535.
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // By now offset equals the size of everything in locals, so it is the directory's starting
  // position in the result.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * The double quote is covered too because the sheet name is placed inside an XML attribute; a bare
 * quote there would end the attribute early.
 */
const esc = (s) => s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c);
const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const RELS_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const DOC_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument';

/** A Word document: a bold title and one paragraph per line. */
export function simpleDocx(title, lines) {
  // Bold is given only for the title, which also gets size 32 in half-points, or 16 pt. An empty
  // string still makes a paragraph and so a blank line.
  const paragraph = (text, bold = false) =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : ''}<w:t xml:space="preserve">${esc(text)}</w:t></w:r></w:p>`;
  // A reader starts at _rels/.rels, follows its target to word/document.xml and learns that part's
  // type from [Content_Types].xml. Renaming the document part means changing all three places.
  return zip([
    [
      '[Content_Types].xml',
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`,
    ],
    [
      '_rels/.rels',
      `${XML}<Relationships xmlns="${RELS_NS}"><Relationship Id="rId1" Type="${DOC_REL}" Target="word/document.xml"/></Relationships>`,
    ],
    [
      'word/document.xml',
      `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraph(title, true)}${lines.map((l) => paragraph(l)).join('')}</w:body></w:document>`,
    ],
  ]);
}

/** An Excel workbook of one sheet; every cell is an inline text or a number. */
export function simpleXlsx(sheetName, rows) {
  // Gives one letter only: 0 is A and 25 is Z. Index 26 would give '[', so a row may have at most
  // 26 cells.
  const column = (i) => String.fromCharCode(65 + i);
  // Both indexes start at 0 while sheet rows start at 1, so the 20 at row 1, column 1 of the
  // germination table becomes cell B2. A value that is not a number must be a string, because esc
  // calls replace on it. The text sits in the cell itself, so no shared strings part is needed.
  const cell = (value, r, c) =>
    typeof value === 'number'
      ? `<c r="${column(c)}${r + 1}"><v>${value}</v></c>`
      : `<c r="${column(c)}${r + 1}" t="inlineStr"><is><t>${esc(value)}</t></is></c>`;
  const sheet = rows.map((row, r) => `<row r="${r + 1}">${row.map((v, c) => cell(v, r, c)).join('')}</row>`).join('');
  // Two links lead to the data: the root relationships name the workbook, and the workbook's sheet
  // uses r:id rId1, which its own relationships file resolves to worksheets/sheet1.xml. That
  // target is relative to the xl folder. The two rId1 values are separate, as each relationships
  // file has its own ids.
  return zip([
    [
      '[Content_Types].xml',
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
    ],
    [
      '_rels/.rels',
      `${XML}<Relationships xmlns="${RELS_NS}"><Relationship Id="rId1" Type="${DOC_REL}" Target="xl/workbook.xml"/></Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `${XML}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="${esc(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${XML}<Relationships xmlns="${RELS_NS}"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ],
    [
      'xl/worksheets/sheet1.xml',
      `${XML}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheet}</sheetData></worksheet>`,
    ],
  ]);
}

/**
 * File name to title and paragraphs. The numbering is part of the text, not a Word list, so adding
 * a question means numbering it by hand.
 */
const DOCX = {
  'science-diagrams-paper.docx': [
    'Science Diagrams Paper',
    [
      'Class 8 - Time: 45 minutes - Marks: 15',
      '',
      '1. Draw a labelled diagram of a bacterial cell. (5)',
      '2. Draw the stages of the water cycle and name each one. (5)',
      '3. Sketch a seed drill and show where the seeds leave it. (5)',
      '',
      'Write on plain paper, scan or photograph your answers as one PDF or Word file and upload it.',
    ],
  ],
  'equations-worksheet.docx': [
    'Linear equations: worksheet',
    [
      'Class 8 - Mathematics - Kivu Public School',
      'Solve each equation and check your answer by putting it back.',
      '1. x + 7 = 12',
      '2. 3y - 4 = 11',
      '3. 5(m - 2) = 20',
      '4. A number doubled and increased by 3 gives 17. Find the number.',
    ],
  ],
  'reading-log.docx': [
    'My reading log',
    [
      'Class 8 - English',
      'Write the title, the author and one sentence about each book you finish.',
      'Book 1:',
      'Book 2:',
      'Book 3:',
    ],
  ],
};

/**
 * File name to sheet name and rows, with the headings as the first row. Numbers are left unquoted
 * so that Excel gets numeric cells it can calculate with; '20' in quotes would become text. Excel
 * allows sheet names of up to 31 characters.
 */
const XLSX = {
  'germination-record.xlsx': [
    'Germination',
    [
      ['Day', 'Seeds sown', 'Seeds sprouted', 'Height (mm)'],
      [1, 20, 0, 0],
      [3, 20, 6, 2],
      [5, 20, 14, 9],
      [7, 20, 17, 21],
    ],
  ],
  'marks-tracker.xlsx': [
    'Marks',
    [
      ['Test', 'Marks', 'Out of'],
      ['Rational Numbers Unit Test', 16, 20],
      ['Linear Equations Quiz', 12, 15],
    ],
  ],
};

// The docs folder must exist, as writeFileSync does not create it. Files of the same name are
// replaced.
for (const [name, [title, lines]] of Object.entries(DOCX)) {
  writeFileSync(join(docs, name), simpleDocx(title, lines));
  console.log(`wrote docs/${name}`);
}
// Here the pair is a sheet name and rows of cells, not a title and lines, which is why the
// workbooks have a table and loop of their own.
for (const [name, [sheet, rows]] of Object.entries(XLSX)) {
  writeFileSync(join(docs, name), simpleXlsx(sheet, rows));
  console.log(`wrote docs/${name}`);
}
