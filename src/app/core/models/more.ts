/**
 * Wire records of the More tab's area: the student's profile line, the
 * notifications and the school's announcements.
 */

/** The `result` of `usersDetails`, as the More screen reads it. */
export interface UserInfo {
  firstname: string;
  /** The class's name, such as "8". */
  class: string;
  section_name: string;
}

/** One of the student's notifications (an element of the `result` of `getnotifications`). */
export interface StudentNotification {
  id?: number;
  title: string;
  content: string;
  created_at?: string;
}

/** One of the school's announcements (an element of the `result` of `getannouncements`). */
export interface Announcement {
  id?: number;
  title: string;
  description: string;
  created_at?: string;
}

export interface NotificationsRequest {
  user_id: number;
}

export interface AnnouncementsRequest {
  user_id: number;
  school_id: number;
}
