import { VideoProgress } from '../../../core/models';

/** The one practice button on show: disabled "Start Practice", enabled "Start Practice", or "Practice Again". */
export type PracticeButton = 'locked' | 'start' | 'again';

/** Progress as the save request carries it. */
export interface SavedProgress {
  video_duration: number;
  video_percentage: number;
}

export interface RuleSetup {
  /** The topic's last practice score as handed to the screen; null or absent when never practised. */
  lastPracticePercent: number | null | undefined;
  /** School-made topics have no watching rule: practice is open at once. */
  schoolMade: boolean;
}

/** Share of the video after which practice opens. */
export const UNLOCK_PERCENT = 50;

/**
 * The watching rule of a topic video. A topic never practised before keeps
 * its practice locked until half of the video has been watched, and while it
 * is locked the video cannot be skipped forward past the furthest point
 * reached by playing. Once open, practice never locks again.
 *
 * The class only decides; the screen carries out what each input asks for
 * (set the player's time, save the progress).
 */
export class WatchingRule {
  /** Furthest position reached by continuous playing, in seconds. */
  curtime = 0;
  /** Share of the video watched, 0 to 100. */
  percent = 0;
  /** Position the video starts from when a player is bound, in seconds. */
  videoprogress = 0;
  /** Practice locked. */
  btndisable = true;
  /** The rule applies: time updates and seeks are watched, English pauses save progress. */
  readonly executevalidation: boolean;
  button: PracticeButton;

  private bound = false;

  constructor(setup: RuleSetup) {
    const score = setup.lastPracticePercent;
    if (score !== null && score !== undefined && score !== 0) {
      this.btndisable = false;
      this.executevalidation = false;
      this.button = 'again';
    } else {
      this.executevalidation = true;
      this.button = 'locked';
    }
    if (setup.schoolMade) {
      this.btndisable = false;
      this.button = 'start';
    }
  }

  get locked(): boolean {
    return this.btndisable;
  }

  /**
   * The player reports its position. Continuous playing (less than a second
   * ahead) moves the furthest point on; a jump of a second or more does not.
   * While locked, a jump's share is not counted either, so skipping ahead
   * cannot open practice. Returns true when this update opened practice.
   */
  timeupdate(seconds: number, fraction: number): boolean {
    if (!this.executevalidation) return false;
    const jump = seconds >= this.curtime + 1;
    if (seconds > this.curtime && !jump) this.curtime = seconds;
    if (jump && this.locked) return false;
    this.percent = fraction * 100;
    return this.percent >= UNLOCK_PERCENT ? this.unlock() : false;
  }

  /** The student dragged the video. While locked, a seek ahead of the furthest point is undone: seek there. */
  seeked(seconds: number): number | null {
    if (!this.executevalidation || !this.locked) return null;
    return seconds > this.curtime ? this.curtime : null;
  }

  /**
   * The video paused. With the rule on, the English video's progress is saved
   * (a finished video as position 0 and share 0). `position` is where this
   * language's video starts when it is switched back to.
   */
  pause(seconds: number, fraction: number, language: string): { save: SavedProgress | null; position: number } {
    const percentage = fraction * 100;
    const finished = percentage === 100;
    const position = finished ? 0 : seconds;
    if (!this.executevalidation || language !== 'English') return { save: null, position };
    const save = finished
      ? { video_duration: 0, video_percentage: 0 }
      : { video_duration: seconds, video_percentage: percentage };
    return { save, position };
  }

  /**
   * The saved progress arrived. The position is applied now when a player is
   * already bound, otherwise by the binding. Half watched opens practice.
   * Returns the time to set the player to, or null.
   */
  restore(progress: VideoProgress): number | null {
    const position = Number(progress.video_duration) || 0;
    this.videoprogress = position;
    this.curtime = position;
    this.percent = Number(progress.video_percentage) || 0;
    if (this.percent >= UNLOCK_PERCENT) this.unlock();
    return this.bound && this.videoprogress > 0 ? this.videoprogress : null;
  }

  /** A player was bound to a freshly loaded frame. Returns the time to start it at, or null. */
  bind(): number | null {
    this.bound = true;
    return this.videoprogress > 0 ? this.videoprogress : null;
  }

  /** The frame is being rebuilt for another language's video that starts at `time`. */
  switchTo(time: number): void {
    this.bound = false;
    this.videoprogress = time;
    this.curtime = time;
  }

  /** Opens practice for good. Returns true when it was locked until now. */
  unlock(): boolean {
    const was = this.btndisable || this.button !== 'start';
    this.btndisable = false;
    this.button = 'start';
    return was;
  }
}
