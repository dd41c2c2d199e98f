import { TopicViewNavRecord } from '../../../core/models';

export type LanguageName = 'English' | 'Hindi' | 'Telugu';

/** One language version of a catalogue video and where it starts when switched to. */
export interface LanguageEntry {
  language: LanguageName;
  url: string;
  /** Start position in seconds. */
  time: number;
}

const present = (url: string | null | undefined): url is string => typeof url === 'string' && url !== '';

/** The topic's video languages in the order English, Hindi, Telugu; English starts where the student left it. */
export function buildLanguages(
  record: Pick<TopicViewNavRecord, 'video_module' | 'hindi_module' | 'telugu_module'>,
  englishTime: number,
): LanguageEntry[] {
  const list: LanguageEntry[] = [];
  if (present(record.video_module)) list.push({ language: 'English', url: record.video_module, time: englishTime });
  if (present(record.hindi_module)) list.push({ language: 'Hindi', url: record.hindi_module, time: 0 });
  if (present(record.telugu_module)) list.push({ language: 'Telugu', url: record.telugu_module, time: 0 });
  return list;
}
