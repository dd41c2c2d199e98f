/** The answer sheet's rules: which files are taken, where they go, how a document shows. */

import { officeViewerUrl } from '../../../core/office-viewer';

/** Extensions taken, compared exactly (so "PDF" is refused). */
export const ANSWER_SHEET_EXTENSIONS = ['pdf', 'doc', 'docx'] as const;

/** The largest answer sheet taken, inclusive: 2 MiB. */
export const MAX_ANSWER_SHEET_BYTES = 2_097_152;

export const WRONG_TYPE_TEXT = 'Only .pdf, .doc, .docx files are allowed';
export const TOO_LARGE_TEXT = 'Max file size allowed is 2 MB.';
export const UPLOAD_RUNNING_TEXT = 'Answer sheet upload is in progress';
export const SUBMITTED_TEXT = 'Answer Sheet submitted successfully';

export type SheetCheck = 'accepted' | 'wrongType' | 'tooLarge';

/** Whether a chosen file may be uploaded: its extension (after the last "."), then its size. */
export function checkAnswerSheet(file: { name: string; size: number }): SheetCheck {
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot + 1);
  if (!(ANSWER_SHEET_EXTENSIONS as readonly string[]).includes(extension)) return 'wrongType';
  return file.size <= MAX_ANSWER_SHEET_BYTES ? 'accepted' : 'tooLarge';
}

/** The object key: the folder, a new v4 UUID and the file's own name, joined with nothing between them. */
export function answerSheetKey(folder: string, uuid: string, fileName: string): string {
  return folder + uuid + fileName;
}

/** A random version-4 UUID in its 36-character lower-case form. */
export function newUuid(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const b = random(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** How a question paper or answer sheet shows: a Word document embedded through the office viewer, anything else as a PDF link. */
export interface DocumentDisplay {
  url: string;
  isPdf: boolean;
}

/**
 * ".doc" anywhere in the address (which covers ".docx") makes it a Word document,
 * shown through the office viewer like every other office document of the app.
 */
export function documentDisplay(url: string, officeViewerEmbedUrl: string): DocumentDisplay {
  return url.includes('.doc') ? { url: officeViewerUrl(url, officeViewerEmbedUrl), isPdf: false } : { url, isPdf: true };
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
  return `${Math.floor(progress + 0.5)}% Completed`;
}

/**
 * The answer-sheet panel's state: open or not, the accepted file, the upload's
 * progress and whether its Submit is disabled. The screen copies `footerOn`
 * and `progress` to the shared flags the back button reads.
 */
export class AnswerSheetPanel<F extends { name: string; size: number } = File> {
  footerOn = false;
  progress = 0;
  btndisable = true;
  filedata: F | null = null;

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
    return true;
  }

  /** A file was chosen: a wrong type keeps the earlier accepted file; a large one leaves none. */
  choose(file: F): SheetCheck {
    const check = checkAnswerSheet(file);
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
    return this.filedata;
  }

  reportProgress(loaded: unknown, total: unknown): void {
    this.progress = progressPercent(loaded, total);
  }

  /** The upload ended (all of it sent, whatever the last report said) and the sheet is being handed in: Submit works again. */
  uploaded(): void {
    this.progress = 100;
    this.btndisable = false;
  }
}
