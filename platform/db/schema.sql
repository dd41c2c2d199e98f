-- The platform's database, at the version `SCHEMA_VERSION` of db/schema.mjs.
-- Every statement is idempotent: the file runs at each start, after the
-- migration steps an older database needs, so a new table or index added here
-- appears in an existing database too. A new column of an existing table (or
-- any other change to one) also needs a step at the end of `MIGRATIONS` in
-- db/schema.mjs.
--
-- Date-times are texts holding India's wall-clock time with a "Z", as the
-- platform sends them ("2026-03-05T15:30:00.000Z" is 15:30 in India).

PRAGMA foreign_keys = ON;

-- ------------------------------------------------------------------ schools

CREATE TABLE IF NOT EXISTS schools (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  -- The principal's colour bands: JSON text {"percentage":[...],"color":[...]}.
  sg_grading  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS classes (
  id         INTEGER PRIMARY KEY,
  school_id  INTEGER NOT NULL REFERENCES schools(id),
  name       TEXT NOT NULL,          -- "8"; shown as "Class 8"
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sections (
  id        INTEGER PRIMARY KEY,
  class_id  INTEGER NOT NULL REFERENCES classes(id),
  name      TEXT NOT NULL            -- "A"
);

-- ------------------------------------------------------------------ people

CREATE TABLE IF NOT EXISTS users (
  id             INTEGER PRIMARY KEY,
  school_id      INTEGER NOT NULL REFERENCES schools(id),
  class_id       INTEGER REFERENCES classes(id),     -- null until a class is chosen
  section_id     INTEGER REFERENCES sections(id),
  role_id        INTEGER NOT NULL,                   -- 5 student, 4 teacher
  user_name      TEXT NOT NULL UNIQUE,
  password_hash  TEXT NOT NULL,                      -- scrypt$N$r$p$salt$key (base64)
  firstname      TEXT NOT NULL,
  lastname       TEXT NOT NULL DEFAULT '',
  email          TEXT,
  first_login    INTEGER,                            -- 0 until the class is chosen
  creference_id  TEXT,                               -- the school's admission reference
  created_at     TEXT NOT NULL
);

-- Session tokens: only their SHA-256 is kept.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash  TEXT PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  created_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);

-- ------------------------------------------------------------------ study content

CREATE TABLE IF NOT EXISTS subjects (
  id          INTEGER PRIMARY KEY,
  class_id    INTEGER NOT NULL REFERENCES classes(id),
  name        TEXT NOT NULL,
  slug        TEXT NOT NULL,                 -- "social studies"
  -- "class": a subject of the class's timetable (the subject list);
  -- "activity": taught by a subject teacher outside it (the subject-teacher list).
  kind        TEXT NOT NULL DEFAULT 'class' CHECK (kind IN ('class', 'activity')),
  picture     TEXT,                          -- path under /media or a full URL; null: none
  sort_order  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS lessons (
  id          INTEGER PRIMARY KEY,
  subject_id  INTEGER NOT NULL REFERENCES subjects(id),
  title       TEXT NOT NULL,
  iscustom    INTEGER NOT NULL DEFAULT 0,    -- 1: made by the school
  -- iscustom 1: full URL (or a /media path) of the picture;
  -- iscustom 0: file name in the lesson-image folder; null: no picture.
  image       TEXT,
  sort_order  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS topics (
  id             INTEGER PRIMARY KEY,
  lesson_id      INTEGER NOT NULL REFERENCES lessons(id),
  name           TEXT NOT NULL,
  -- Catalogue topics: Vimeo embed URL. School-made topics: YouTube link, MP4,
  -- PDF or office document; a value starting with "/" is one of our /media files.
  module         TEXT NOT NULL,
  hindi_module   TEXT,
  telugu_module  TEXT,
  iscustom       TEXT NOT NULL DEFAULT '0', -- "0" catalogue, "1" school-made
  duration       TEXT NOT NULL DEFAULT '00:00:00',
  description    TEXT NOT NULL DEFAULT '',  -- HTML
  sort_order     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS topics_lesson ON topics(lesson_id);

-- ------------------------------------------------------------------ question banks

CREATE TABLE IF NOT EXISTS academic_standards (
  id    INTEGER PRIMARY KEY,
  name  TEXT NOT NULL UNIQUE                 -- Knowledge, Understanding, Application, Memory
);

CREATE TABLE IF NOT EXISTS question_levels (
  id      INTEGER PRIMARY KEY,               -- 1 Easy, 2 Medium, 3 Hard
  name    TEXT NOT NULL,
  weight  INTEGER NOT NULL                   -- marks a question of this level is worth
);

CREATE TABLE IF NOT EXISTS questions (
  id                    INTEGER PRIMARY KEY,
  subject_id            INTEGER NOT NULL REFERENCES subjects(id),
  topic_id              INTEGER REFERENCES topics(id),   -- practice bank of a topic; null: test-only
  questiontype_id       INTEGER NOT NULL,                -- 1 single choice, 2 typed answer, 4 true/false
  questionlevel_id      INTEGER NOT NULL REFERENCES question_levels(id),
  academic_standard_id  INTEGER NOT NULL REFERENCES academic_standards(id),
  name                  TEXT NOT NULL,                   -- HTML with TeX
  hint                  TEXT NOT NULL DEFAULT '',
  explanation           TEXT NOT NULL DEFAULT '',
  -- Typed answers: the accepted answers, JSON list of texts (compared trimmed,
  -- case-insensitively, and as numbers when both read as numbers).
  accepted_answers      TEXT
);
CREATE INDEX IF NOT EXISTS questions_topic ON questions(topic_id);

CREATE TABLE IF NOT EXISTS answer_options (
  id            INTEGER PRIMARY KEY,
  question_id   INTEGER NOT NULL REFERENCES questions(id),
  name          TEXT NOT NULL,               -- HTML with TeX; "true"/"false" for true/false
  image         TEXT,
  english_name  TEXT NOT NULL DEFAULT '',
  correct       INTEGER NOT NULL DEFAULT 0,
  sort_order    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS answer_options_question ON answer_options(question_id);

-- ------------------------------------------------------------------ practices

-- A practice ("assignment" on the wire): at most one per topic and class.
CREATE TABLE IF NOT EXISTS assignments (
  id          INTEGER PRIMARY KEY,
  topic_id    INTEGER NOT NULL REFERENCES topics(id),
  class_id    INTEGER NOT NULL REFERENCES classes(id),
  section_id  INTEGER REFERENCES sections(id),          -- null: every section of the class
  name        TEXT NOT NULL,
  due_date    TEXT NOT NULL,
  variable1   INTEGER NOT NULL,                         -- the teacher's sort key ("Variable1")
  created_at  TEXT NOT NULL,
  UNIQUE (topic_id, class_id)
);

-- One run of a practice ("activity"): six questions, two chances each.
CREATE TABLE IF NOT EXISTS practice_attempts (
  id                     INTEGER PRIMARY KEY,           -- activity_id
  assignment_id          INTEGER NOT NULL REFERENCES assignments(id),
  user_id                INTEGER NOT NULL REFERENCES users(id),
  started_at             TEXT NOT NULL,
  submitted_at           TEXT,                          -- null: run not submitted
  duration               INTEGER NOT NULL DEFAULT 0,    -- seconds
  score                  INTEGER,                       -- questions answered right
  percentage             INTEGER,                       -- see README: how answers are marked
  last_questionlevel_id  INTEGER
);
CREATE INDEX IF NOT EXISTS practice_attempts_user ON practice_attempts(user_id, assignment_id);

-- Every answer sent in a run, one row per chance.
CREATE TABLE IF NOT EXISTS practice_answers (
  id                  INTEGER PRIMARY KEY,
  attempt_id          INTEGER NOT NULL REFERENCES practice_attempts(id),
  question_id         INTEGER NOT NULL REFERENCES questions(id),
  position            INTEGER NOT NULL,                 -- 0 to 5
  chance              INTEGER NOT NULL,                 -- 1 or 2
  given_answer_id     TEXT,
  given_answer_value  TEXT,
  answer_status       INTEGER NOT NULL,                 -- 1 right, 0 wrong
  question_duration   INTEGER NOT NULL DEFAULT 0,
  created_at          TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS practice_answers_attempt ON practice_answers(attempt_id);

-- The questions a run has served, by position, and how far each has got.
-- A question is served once per run; the next one is served when it is finished.
CREATE TABLE IF NOT EXISTS practice_run_questions (
  attempt_id      INTEGER NOT NULL REFERENCES practice_attempts(id),
  position        INTEGER NOT NULL,                     -- 0 to 5
  question_id     INTEGER NOT NULL REFERENCES questions(id),
  chances_used    INTEGER NOT NULL DEFAULT 0,           -- 0, 1 or 2
  correct_chance  INTEGER,                              -- 1 or 2 when answered right; null otherwise
  finished        INTEGER NOT NULL DEFAULT 0,           -- 1 once right, or wrong twice
  PRIMARY KEY (attempt_id, position),
  UNIQUE (attempt_id, question_id)
);

-- Per academic standard of a submitted run: questions asked and answered right.
CREATE TABLE IF NOT EXISTS practice_attempt_standards (
  attempt_id            INTEGER NOT NULL REFERENCES practice_attempts(id),
  academic_standard_id  INTEGER NOT NULL REFERENCES academic_standards(id),
  correct_count         INTEGER NOT NULL,
  total_count           INTEGER NOT NULL,
  PRIMARY KEY (attempt_id, academic_standard_id)
);

-- ------------------------------------------------------------------ tests

-- A test ("assessment"). custom_assessment_type_id: 1 objective, 2 subjective
-- (questions laid out by the app), 4 question-paper document, 3 other.
CREATE TABLE IF NOT EXISTS assessments (
  id                         INTEGER PRIMARY KEY,
  subject_id                 INTEGER NOT NULL REFERENCES subjects(id),
  class_id                   INTEGER NOT NULL REFERENCES classes(id),
  section_id                 INTEGER REFERENCES sections(id),
  name                       TEXT NOT NULL,
  custom_assessment_type_id  INTEGER NOT NULL,
  iscustom_assessment        INTEGER NOT NULL DEFAULT 1,
  start_time                 TEXT NOT NULL,
  due_date                   TEXT NOT NULL,
  duration                   TEXT NOT NULL DEFAULT '00:30:00',
  question_paper             TEXT,                      -- kind 4: URL or /media path of the paper
  variable1                  INTEGER NOT NULL,
  created_at                 TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS assessment_questions (
  assessment_id  INTEGER NOT NULL REFERENCES assessments(id),
  question_id    INTEGER NOT NULL REFERENCES questions(id),
  position       INTEGER NOT NULL,
  marks          INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (assessment_id, question_id)
);

CREATE TABLE IF NOT EXISTS assessment_attempts (
  id                         INTEGER PRIMARY KEY,       -- activity_id
  assessment_id              INTEGER NOT NULL REFERENCES assessments(id),
  user_id                    INTEGER NOT NULL REFERENCES users(id),
  started_at                 TEXT NOT NULL,
  submitted_at               TEXT,
  duration                   INTEGER NOT NULL DEFAULT 0,
  questions_attempted_count  INTEGER,
  score                      INTEGER,
  percentage                 REAL,                      -- null until marked
  answer_sheet_url           TEXT,                      -- subjective: the uploaded sheet
  correct_answer_doc         TEXT,                      -- subjective: the evaluated sheet
  sittings                   INTEGER NOT NULL DEFAULT 1, -- starts that handed this run out (1, then each reopening)
  late_seconds               INTEGER NOT NULL DEFAULT 0  -- a hand-in after the length and grace: seconds past the run's end
);
CREATE INDEX IF NOT EXISTS assessment_attempts_user ON assessment_attempts(user_id, assessment_id);

CREATE TABLE IF NOT EXISTS assessment_answers (
  id                  INTEGER PRIMARY KEY,
  attempt_id          INTEGER NOT NULL REFERENCES assessment_attempts(id),
  question_id         INTEGER NOT NULL REFERENCES questions(id),
  given_answer_id     TEXT,
  given_answer_value  TEXT,
  answer_status       INTEGER,
  question_duration   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS assessment_answers_attempt ON assessment_answers(attempt_id);

-- Each answer-sheet object is handed in by one test run only: the first to name it.
CREATE TABLE IF NOT EXISTS answer_sheets (
  object_key          TEXT PRIMARY KEY,                  -- the object's key in the bucket
  attempt_id          INTEGER NOT NULL REFERENCES assessment_attempts(id),
  handed_in_at        TEXT NOT NULL
);

-- ------------------------------------------------------------------ live classes

CREATE TABLE IF NOT EXISTS live_classes (
  id                  INTEGER PRIMARY KEY,
  school_id           INTEGER NOT NULL REFERENCES schools(id),
  class_id            INTEGER NOT NULL REFERENCES classes(id),
  section_id          INTEGER REFERENCES sections(id),   -- null: every section
  subject_id          INTEGER NOT NULL REFERENCES subjects(id),
  teacher_id          INTEGER REFERENCES users(id),
  video_title         TEXT NOT NULL,
  thumbnail           TEXT NOT NULL DEFAULT '',          -- '' none; /media path or URL
  start_time          TEXT NOT NULL,
  end_time            TEXT NOT NULL,
  completed           INTEGER NOT NULL DEFAULT 0,
  video_url           TEXT NOT NULL,                     -- the meeting link
  recorded_video_url  TEXT,                              -- /media path or URL of the recording
  live_mode           TEXT NOT NULL DEFAULT 'teams'
);

CREATE TABLE IF NOT EXISTS live_attendance (
  id             INTEGER PRIMARY KEY,
  live_class_id  INTEGER NOT NULL REFERENCES live_classes(id),
  user_id        INTEGER NOT NULL REFERENCES users(id),
  joined_at      TEXT NOT NULL
);
-- One row per student and class, however often "Join" is pressed.
CREATE UNIQUE INDEX IF NOT EXISTS live_attendance_once ON live_attendance(live_class_id, user_id);

-- ------------------------------------------------------------------ the student's own records

CREATE TABLE IF NOT EXISTS notes (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  topic_id    INTEGER NOT NULL REFERENCES topics(id),
  notes       TEXT NOT NULL,                             -- HTML
  created_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notes_user_topic ON notes(user_id, topic_id);

CREATE TABLE IF NOT EXISTS video_progress (
  user_id           INTEGER NOT NULL REFERENCES users(id),
  topic_id          INTEGER NOT NULL REFERENCES topics(id),
  video_duration    REAL NOT NULL,                       -- position in seconds
  video_percentage  REAL NOT NULL,                       -- 0 to 100
  updated_at        TEXT NOT NULL,
  PRIMARY KEY (user_id, topic_id)
);

-- ------------------------------------------------------------------ notices

CREATE TABLE IF NOT EXISTS notifications (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  title       TEXT NOT NULL,
  content     TEXT NOT NULL,
  created_at  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS announcements (
  id           INTEGER PRIMARY KEY,
  school_id    INTEGER NOT NULL REFERENCES schools(id),
  title        TEXT NOT NULL,
  description  TEXT NOT NULL,
  created_at   TEXT NOT NULL
);

-- ------------------------------------------------------------------ badges

-- The badge catalogue; the id selects the app's picture (badgename<id>.png).
CREATE TABLE IF NOT EXISTS badges (
  id      INTEGER PRIMARY KEY,
  name    TEXT NOT NULL,
  points  INTEGER NOT NULL,
  rule    TEXT NOT NULL                     -- how it is earned, in words
);

CREATE TABLE IF NOT EXISTS user_badges (
  user_id     INTEGER NOT NULL REFERENCES users(id),
  badge_id    INTEGER NOT NULL REFERENCES badges(id),
  subject_id  INTEGER NOT NULL REFERENCES subjects(id),
  earned_at   TEXT NOT NULL,
  PRIMARY KEY (user_id, badge_id, subject_id)
);

-- ------------------------------------------------------------------ school corner

CREATE TABLE IF NOT EXISTS school_corner_items (
  id           INTEGER PRIMARY KEY,
  school_id    INTEGER NOT NULL REFERENCES schools(id),
  class_id     INTEGER NOT NULL REFERENCES classes(id),
  section_id   INTEGER REFERENCES sections(id),
  subject_id   INTEGER NOT NULL REFERENCES subjects(id),
  video_title  TEXT NOT NULL,
  video_url    TEXT NOT NULL,               -- YouTube link, or a document (.pdf .doc .docx .xlsx)
  start_time   TEXT NOT NULL,
  end_time     TEXT NOT NULL
);

-- ------------------------------------------------------------------ app versions

CREATE TABLE IF NOT EXISTS app_versions (
  id           INTEGER PRIMARY KEY,
  tenant_name  TEXT NOT NULL,               -- the app's package name
  version      TEXT NOT NULL
);

-- ------------------------------------------------------------------ demo calendar

-- Dated demo rows are kept around the present: at every start each listed
-- column is rewritten from its rule. A rule is either a day (days from today's
-- calendar date, at a wall-clock time) or minutes from now (India's clock).
CREATE TABLE IF NOT EXISTS demo_dates (
  table_name     TEXT NOT NULL,
  row_id         INTEGER NOT NULL,
  column_name    TEXT NOT NULL,
  day_offset     INTEGER,
  at_time        TEXT,                      -- "HH:MM" with day_offset
  minute_offset  INTEGER,                   -- alone
  PRIMARY KEY (table_name, row_id, column_name)
);

-- ------------------------------------------------------------------ performance figures

-- The Performance tab reads a student's runs and their marks by subject; these
-- cover those reads so that years of history answer from the indexes alone.
CREATE INDEX IF NOT EXISTS practice_attempts_figures ON practice_attempts(user_id, submitted_at, assignment_id, percentage, duration);
CREATE INDEX IF NOT EXISTS practice_answers_marks ON practice_answers(attempt_id, question_id, answer_status, chance);
CREATE INDEX IF NOT EXISTS assessment_attempts_figures ON assessment_attempts(user_id, submitted_at, assessment_id, percentage, duration);
