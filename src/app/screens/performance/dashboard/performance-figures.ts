import { Observable, Observer } from 'rxjs';

import { AcademicPerformance, GraphEntry, SkillDetail } from '../../../core/models/performance';
import { NewestAnswer } from '../../../core/offline/newest-answer';
import { skillColour, skillPicture } from '../../../core/format/skill-colour-table';
import { MONTHS } from '../../../core/format/format';

/** The dashboard's views: "0" Overall, "1" Practices, "2" Tests. */
export type PerformanceView = '0' | '1' | '2';

export const PAGE_SIZE = 10;

/** A view as the switch or the carousel reports it; anything unknown is Overall. */
export function viewOf(value: unknown): PerformanceView {
  return value === '1' || value === 1 ? '1' : value === '2' || value === 2 ? '2' : '0';
}

/** The chart's own spellings of two months, longer than the date's ("July", "Sept"). */
const CHART_MONTH: Readonly<Record<number, string>> = { 7: 'July', 9: 'Sept' };

/** A chart point's label: the last two characters of `month` as a month number 1 to 12; anything else is empty. */
export function monthLabel(month: unknown): string {
  if (typeof month !== 'string' || month.length < 2) return '';
  const tail = month.slice(-2);
  if (!/^\s?\d+$/.test(tail)) return '';
  const n = Number(tail);
  return n >= 1 && n <= 12 ? (CHART_MONTH[n] ?? MONTHS[n - 1]) : '';
}

/** "3:25" as its two parts for "3hr 25mins"; null when there is no such text. */
export function timeSpentParts(text: unknown): [string, string] | null {
  if (typeof text !== 'string' || !text.includes(':')) return null;
  const [hours, minutes] = text.split(':');
  return [hours, minutes];
}

/** A chart's labels and values from its answer, one point per entry in the answer's order. */
export function chartPoints(entries: readonly GraphEntry[]): { labels: string[]; values: number[] } {
  const labels: string[] = [];
  const values: number[] = [];
  for (const e of entries) {
    if (!e || typeof e !== 'object') continue;
    labels.push(monthLabel(e.month));
    values.push(typeof e.avg_score === 'number' ? e.avg_score : Number(e.avg_score) || 0);
  }
  return { labels, values };
}

/** The skills of an answer, each with the colour and picture of its standard. */
export function skillDetails(list: readonly AcademicPerformance[]): SkillDetail[] {
  return list
    .filter((s) => !!s && typeof s === 'object' && typeof s.academic_standard_name === 'string')
    .map((s) => ({
      ...s,
      color: skillColour(s.academic_standard_name),
      image: skillPicture(s.academic_standard_name),
    }));
}

/**
 * One of the dashboard's endless lists. Each subject or view change restarts
 * it: the pages still on their way are dropped (`NewestAnswer`: the first page
 * replaces them, a next page joins them), so a late answer for another
 * subject never mixes into the list. A page that comes back shorter than a
 * full page ends the list: no further page is asked for.
 */
export class PagedList<T> {
  private readonly pages = new NewestAnswer();
  private started = false;
  /** The highest page asked for. */
  private asked = 0;
  private done = false;
  private items: T[] = [];

  constructor(private readonly pageSize = PAGE_SIZE) {}

  get rows(): readonly T[] {
    return this.items;
  }

  get finished(): boolean {
    return this.done;
  }

  /** Empties the list, dropping the pages on their way; gives the ticket of its first page. */
  restart(): PageTicket {
    this.pages.stop();
    this.items = [];
    this.done = false;
    this.started = true;
    this.asked = 1;
    return { page: 1 };
  }

  /** Empties the list without asking for anything (a page will restart it). */
  clear(): void {
    this.pages.stop();
    this.items = [];
    this.done = false;
    this.started = false;
    this.asked = 0;
  }

  /** The ticket of the next page to ask for, or null when the list has ended (or not started). */
  next(): PageTicket | null {
    if (this.done || !this.started) return null;
    this.asked++;
    return { page: this.asked };
  }

  /** Sends a page's request: the first page replaces every page on its way, a next page joins them. */
  ask<A>(ticket: PageTicket, request: Observable<A>, observer: Partial<Observer<A>>): void {
    this.pages.run(request, observer, ticket.page === 1 ? 'replaces' : 'joins');
  }

  /**
   * Takes a page's answer: its rows are appended. A null answer (refused or
   * failed) adds nothing and does not end the list: the next scroll asks for
   * the same page again.
   */
  accept(ticket: PageTicket, rows: readonly T[] | null): void {
    if (rows === null) {
      if (ticket.page === this.asked) this.asked = ticket.page - 1;
      return;
    }
    this.items = [...this.items, ...rows];
    if (rows.length < this.pageSize) this.done = true;
  }
}

export interface PageTicket {
  page: number;
}
