import { NgModule, Pipe, PipeTransform } from '@angular/core';

import { PictureModule } from '../ui/picture.directive';
import { formatDate, formatShortTime, formatTime24, titleCase, titleCaseHtml } from './format';

/** `{{ name | titleCase }}` */
@Pipe({ name: 'titleCase', standalone: false })
export class TitleCasePipe implements PipeTransform {
  transform(text: unknown): string {
    return titleCase(text);
  }
}

/** `[content]="option.name | titleCaseHtml"`: title case of an HTML text, formulas and tags left alone. */
@Pipe({ name: 'titleCaseHtml', standalone: false })
export class TitleCaseHtmlPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return titleCaseHtml(html);
  }
}

/** `{{ due | day:'utc' }}` gives "05 Mar 2021". */
@Pipe({ name: 'day', standalone: false })
export class DayPipe implements PipeTransform {
  transform(text: unknown, zone: 'utc' | 'local' = 'utc'): string {
    return formatDate(text, zone);
  }
}

/** `{{ start | clock:'utc' }}` gives "15:30"; `'utc':'short'` gives "3:30 PM". */
@Pipe({ name: 'clock', standalone: false })
export class ClockPipe implements PipeTransform {
  transform(text: unknown, zone: 'utc' | 'local' = 'utc', style: '24h' | 'short' = '24h'): string {
    return style === 'short' ? formatShortTime(text, zone) : formatTime24(text, zone);
  }
}

/**
 * The pipes, and with them `kivuPicture` for server pictures: every screen
 * that shows one already takes this module, so the directive rides in the
 * same chunk and no screen's start loads a module more for it.
 */
@NgModule({
  declarations: [TitleCasePipe, TitleCaseHtmlPipe, DayPipe, ClockPipe],
  exports: [TitleCasePipe, TitleCaseHtmlPipe, DayPipe, ClockPipe, PictureModule],
})
export class FormatPipesModule {}
