import { StudentScope, UserDetails } from '../models';

/** The class, section, school and student most listing requests are made for. */
export function studentScope(user: UserDetails): StudentScope {
  return { class_id: user.class_id, section_id: user.section_id, school_id: user.school_id, user_id: user.id };
}
