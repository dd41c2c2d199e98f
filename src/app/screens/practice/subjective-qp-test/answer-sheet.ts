/** The answer sheet's rules: which files are taken, where they go, how the upload reads. */

import { roundHalfUp } from '../../../core/format/round';

/** Extensions taken, compared exactly (so "PDF" is refused). */
export const ANSWER_SHEET_EXTENSIONS = ['pdf', 'doc', 'docx'] as const;

/** The largest answer sheet taken, inclusive: 2 MiB. */
export const MAX_ANSWER_SHEET_BYTES = 2_097_152;

export const WRONG_TYPE_TEXT = 'Only .pdf, .doc, .docx files are allowed';
export const TOO_LARGE_TEXT = 'Max file size allowed is 2 MB.';
export const UPLOAD_RUNNING_TEXT = 'Answer sheet upload is in progress';
export const SUBMITTED_TEXT = 'Answer Sheet submitted successfully';
/** Shown on the panel when the storage did not take the answer sheet. */
export const UPLOAD_FAILED_TEXT = 'The answer sheet could not be uploaded. Try again.';

export type SheetCheck = 'accepted' | 'wrongType' | 'tooLarge';

type SheetExtension = (typeof ANSWER_SHEET_EXTENSIONS)[number];

/** The content type each extension is stored with; the storage takes no other. */
const SHEET_CONTENT_TYPES: Record<SheetExtension, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** The text after the last "." of a file's name, when it is one of the extensions taken. */
function sheetExtension(name: string): SheetExtension | null {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  return (ANSWER_SHEET_EXTENSIONS as readonly string[]).includes(extension) ? (extension as SheetExtension) : null;
}

/** Whether a chosen file may be uploaded: its extension (after the last "."), then its size. */
export function checkAnswerSheet(file: { name: string; size: number }): SheetCheck {
  if (!sheetExtension(file.name)) return 'wrongType';
  return file.size <= MAX_ANSWER_SHEET_BYTES ? 'accepted' : 'tooLarge';
}

/**
 * The content type an accepted sheet is uploaded with: the one of its
 * extension, whatever the file chooser reports (a phone's often reports none).
 */
export function sheetContentType(fileName: string): string | undefined {
  const extension = sheetExtension(fileName);
  return extension ? SHEET_CONTENT_TYPES[extension] : undefined;
}

/** The most characters of a file's name, before its extension, that go into the key. */
export const KEY_NAME_CHARACTERS = 100;

/**
 * A chosen file's name as it goes into the key: letters (a to z, either
 * case), digits, ".", "-" and "_" stay, every other character becomes "_",
 * so that nothing in the name reads as a folder or needs escaping; of the
 * name before its extension (the text after the last ".") only the first
 * `KEY_NAME_CHARACTERS` are kept, so that a long name still makes a key the
 * storage takes.
 */
export function sheetKeyName(fileName: string): string {
  const safe = Array.from(fileName, (c) => (/^[A-Za-z0-9._-]$/.test(c) ? c : '_')).join('');
  const dot = safe.lastIndexOf('.');
  const name = dot < 0 ? safe : safe.slice(0, dot);
  const extension = dot < 0 ? '' : safe.slice(dot);
  return name.slice(0, KEY_NAME_CHARACTERS) + extension;
}

/** The object key: the folder, a new v4 UUID and the file's name (`sheetKeyName`), joined with nothing between them. */
export function answerSheetKey(folder: string, uuid: string, fileName: string): string {
  return folder + uuid + sheetKeyName(fileName);
}

/** A random version-4 UUID in its 36-character lower-case form. */
export function newUuid(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const b = random(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Upload progress in percent, 0 to 100. */
export function progressPercent(loaded: unknown, total: unknown): number {
  const l = Number(loaded);
  const t = Number(total);
  if (!Number.isFinite(l) || !Number.isFinite(t) || t <= 0) return 0;
  return Math.min(100, Math.max(0, (100 * l) / t));
}

/** "{progress}% Completed", the progress whole, halves up. */
export function progressText(progress: number): string {
  return `${roundHalfUp(progress)}% Completed`;
}

/**
 * The answer-sheet panel's state: open or not, the accepted file, the upload's
 * progress, whether its Submit is disabled and whether the last upload
 * failed. The screen copies `footerOn` and `progress` to the shared flags the
 * back button reads. Progress reads 100 only once the storage has taken the
 * sheet: all bytes sent is not yet stored.
 */
export class AnswerSheetPanel<F extends { name: string; size: number } = File> {
  footerOn = false;
  progress = 0;
  btndisable = true;
  filedata: F | null = null;
  failed = false;

  /** An upload runs: some progress, not yet all. */
  get uploading(): boolean {
    return this.progress > 0 && this.progress < 100;
  }

  /**
   * Opened ("Submit", "Replace Answer Paper"): the chooser comes up empty, so
   * no file is chosen and Submit waits for one; it never sends the earlier file again.
   */
  open(): void {
    this.footerOn = true;
    this.filedata = null;
    this.btndisable = true;
  }

  /** The close icon: closes unless an upload runs (then false). */
  close(): boolean {
    if (this.uploading) return false;
    this.footerOn = false;
    this.progress = 0;
    this.btndisable = false;
    this.failed = false;
    return true;
  }

  /** A file was chosen: a wrong type keeps the earlier accepted file; a large one leaves none. */
  choose(file: F): SheetCheck {
    const check = checkAnswerSheet(file);
    this.failed = false;
    if (check === 'accepted') {
      this.filedata = file;
      this.btndisable = false;
    } else if (check === 'tooLarge') {
      this.filedata = null;
      this.btndisable = true;
    }
    return check;
  }

  /** Submit was tapped: the file to upload, or null when there is none. Submit is disabled either way. */
  startUpload(): F | null {
    this.btndisable = true;
    this.failed = false;
    return this.filedata;
  }

  /** Bytes sent so far: at most 99 %, since the storage may still refuse the sheet. */
  reportProgress(loaded: unknown, total: unknown): void {
    this.progress = Math.min(99, progressPercent(loaded, total));
  }

  /** The storage refused the sheet (or the line broke): no progress, the failure shown, Submit works again for the same file. */
  uploadFailed(): void {
    this.progress = 0;
    this.failed = true;
    this.btndisable = this.filedata === null;
  }

  /** The upload ended (all of it sent, whatever the last report said) and the sheet is being handed in: Submit works again. */
  uploaded(): void {
    this.progress = 100;
    this.btndisable = false;
  }
}
