#!/usr/bin/env node
// Writes the stand-in's generated media files into platform/media: small PDFs
// made here, and (when ffmpeg is installed) the demo MP4 drawn by ffmpeg's own
// pattern sources. The outputs are committed; run this only to remake them.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Writes a set of one-page PDFs from the PDFS table, then has ffmpeg render a short video from a
 * filter expression. simplePdf assembles each PDF as one string and counts byte positions as it
 * goes, while scene builds the picture formula that ffmpeg evaluates. All of this runs at load, so
 * importing simplePdf also writes the files and starts ffmpeg. The PDFs come first and do not
 * depend on ffmpeg being there.
 */
const media = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

/** A one-page PDF of plain text lines (Helvetica), with a correct cross-reference table. */
export function simplePdf(title, lines) {
  // Backslashes and parentheses delimit or escape PDF strings, so '(2)' must become '\(2\)'.
  const esc = (s) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  // The ' operator moves down by the 18 set with TL and then shows its string, so the first body
  // line sits at 740 - 18 = 722. Nothing wraps: a line too long for the 595-wide page runs off it.
  const text = [
    'BT /F2 20 Tf 56 780 Td',
    `(${esc(title)}) Tj`,
    'ET',
    'BT /F1 12 Tf 56 740 Td 18 TL',
    ...lines.map((l) => `(${esc(l)}) '`),
    'ET',
  ].join('\n');
  // An object's number is its place in this list plus one, and the references (2 0 R, 6 0 R) are
  // written by hand. Inserting or moving an object means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it marks the object's first byte; the first is 9,
    // the length of the header line. Counting in latin1 matches the final encoding, one byte per
    // character, so the text must stay within latin1.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each cross-reference entry must be exactly 20 bytes, hence the padding and the space before
  // the newline. The first object gives '0000000009 00000 n '.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const PDFS = {
  'garden-guide.pdf': [
    'Our School Garden: a planting guide',
    [
      'Class 8 - Science - Kivu Public School',
      '',
      '1. Choose a sunny patch and mark beds 1 m wide.',
      "2. Loosen the soil to a spade's depth and mix in compost.",
      '3. Sow seeds in rows; keep tall plants on the north side.',
      '4. Water in the early morning or the evening.',
      '5. Record germination in your garden journal every day.',
    ],
  ],
  'english-paper.pdf': [
    'English Comprehension Paper',
    [
      'Class 8 - Time: 1 hour - Marks: 20',
      '',
      'Read the passage below and answer the questions that follow.',
      '',
      'The village woke before the sun. By dawn the fields were full of',
      'people bending over the young paddy, and the air smelt of wet earth.',
      '',
      '1. What does the first sentence tell us about the villagers? (2)',
      '2. Find a word in the passage that means "early morning". (1)',
      '3. Write a short paragraph about a morning in your town. (5)',
    ],
  ],
  'evaluated-answer-sheet.pdf': [
    'Evaluated answer sheet',
    [
      'Resources Question Paper - Class 8 A',
      '',
      'Q1  4 / 5   Good examples of renewable resources.',
      'Q2  3 / 5   Explain the water cycle more fully.',
      'Q3  5 / 5',
      '',
      'Total: 12 / 15   Checked by the Social Studies teacher.',
    ],
  ],
  'science-notes.pdf': [
    'Microorganisms: revision notes',
    [
      'Friendly microbes: curd, bread, compost, nitrogen fixation.',
      'Harmful microbes: diseases in people, animals and plants.',
      'Food preservation: heating, cooling, salting, sugaring, drying.',
    ],
  ],
};

for (const [name, [title, lines]] of Object.entries(PDFS)) {
  writeFileSync(join(media, 'docs', name), simplePdf(title, lines));
  console.log(`wrote docs/${name}`);
}

/**
 * A sky, a field, a sun crossing the sky and a seedling growing out of the soil,
 * painted per pixel (X, Y) at time T by ffmpeg's geq filter.
 */
function scene() {
  // With T from 0 to 8, the sun's centre moves from (30,46) to (286,30) and the stem's top rises
  // from Y 118 to 62. The leaves appear at T = 3 with radius 4 and reach 9.
  const regions = [
    // [condition, [r, g, b]] — the first that holds paints the pixel
    ['lt(hypot(X-(30+T*32),Y-(46-2*T)),15)', [255, 202, 40]],
    ['between(X,157,163)*gt(Y,118-T*7)*lt(Y,121)', [67, 160, 71]],
    ['gte(T,3)*lt(hypot(X-(151-T),Y-(121-T*7)),1+T)', [102, 187, 106]],
    ['gte(T,3)*lt(hypot(X-(169+T),Y-(121-T*7)),1+T)', [102, 187, 106]],
    ['gt(Y,120)', [109, 76, 65]],
  ];
  const sky = [144, 202, 249];
  // Folding from the right starts with the sky and wraps each region around the rest, so the first
  // region becomes the outermost if and wins. For red this gives if(sun,255,if(stem,67,…
  // if(soil,109,144))).
  const channel = (i) => regions.reduceRight((rest, [cond, rgb]) => `if(${cond},${rgb[i]},${rest})`, String(sky[i]));
  // The single quotes keep the commas inside the expressions from being read as separators between
  // filters.
  return `color=c=black:s=320x180:r=15,format=rgb24,geq=r='${channel(0)}':g='${channel(1)}':b='${channel(2)}',format=yuv420p`;
}

const mp4 = join(media, 'video', 'seedlings.mp4');
/**
 * No shell is involved, so the filter's quotes reach ffmpeg untouched. Both sources are endless;
 * -t 8 ends the output, and -y replaces the old file without asking.
 */
const ffmpeg = spawnSync(
  'ffmpeg',
  [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    scene(),
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=330:sample_rate=22050',
    '-t',
    '8',
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-crf',
    '32',
    '-preset',
    'veryslow',
    '-c:a',
    'aac',
    '-b:a',
    '24k',
    '-af',
    'volume=0.08',
    '-movflags',
    '+faststart',
    mp4,
  ],
  { stdio: 'inherit' },
);
// When the program cannot be started, error is set and status is null, so error has to be looked
// at first. That case leaves the exit code alone; a failed run sets it to 1.
if (ffmpeg.error) console.log('ffmpeg is not installed: the committed MP4 stays as it is');
else if (ffmpeg.status === 0) console.log('wrote video/seedlings.mp4');
else process.exitCode = 1;
