// @ts-check
/**
 * The demo school: people, classes, subjects, lessons and topics of every
 * content kind, question banks, practices, tests, live classes, notes, notices,
 * badges and the school corner. Dated rows are stored with a rule that keeps
 * them around the present (db/demo-dates.mjs), re-applied at every start.
 *
 * Ids are fixed so that tests and README.md can name them.
 */
import { createDemoDates } from './db/demo-dates.mjs';
import { createPractice, FIRST_LEVEL, nextLevel } from './db/practice.mjs';
import { createSeedWriter } from './db/seeding.mjs';
import { dayAt } from './lib/clock.mjs';
import { hashPassword } from './lib/passwords.mjs';
import { seedClasses } from './seed-classes.mjs';
import { seedNotices } from './seed-notices.mjs';
import { seedPerformanceHistory } from './seed-performance.mjs';
import { LEVELS, STANDARDS, TEST_QUESTIONS } from './seed-questions.mjs';
import { practiceBanks } from './seed-practice.mjs';
import { MORE_ASSESSMENTS, MORE_TEST_QUESTIONS } from './seed-tests.mjs';

/**
 * Fixed ids the seeding code below uses for the demo school, its accounts and class 8. They repeat
 * literals from SCHOOLS, users, CLASSES and SECTIONS, and nothing derives one from the other, so a
 * change of id there must be made here too. classId 3 is the class named "8", not class 3, and
 * sectionId 4 is that class's section A.
 */
export const DEMO = {
  school: { id: 1, name: 'Kivu Public School' },
  student: { id: 1, user_name: 'demo.student' },
  newStudent: { id: 2, user_name: 'new.student' },
  teacher: { id: 3, user_name: 'demo.teacher' },
  classmate: { id: 4, user_name: 'kabir.rao' },
  classId: 3,
  sectionId: 4,
};

/**
 * Stored as JSON text in the school row. The two lists pair up by index: 80 goes with #2e7d32, 60
 * with #f9a825, 40 with #ef6c00 and 0 with #c62828. Keep them equal in length, with the
 * percentages falling to 0 so that the last band has no gap below it. The number of bands is free:
 * the second school has three.
 */
export const COLOUR_BANDS = JSON.stringify({
  percentage: [80, 60, 40, 0],
  color: ['#2e7d32', '#f9a825', '#ef6c00', '#c62828'],
});

/**
 * Builds the embeddable player address from a numeric video id, not the address of the video's own
 * page.
 */
const vimeo = (id) => `https://player.vimeo.com/video/${id}`;
/**
 * The fixed parts are already percent-encoded (%3a is a colon, %40 an at sign) and the code is
 * inserted as given, so a code must consist of characters that need no encoding in a URL.
 */
const meeting = (code) => `https://teams.kivu.example/l/meetup-join/19%3ameeting_${code}%40thread.v2/0`;

// ------------------------------------------------------------------ the school

const SCHOOLS = [
  { id: 1, name: 'Kivu Public School', sg_grading: COLOUR_BANDS },
  {
    id: 2,
    name: 'Riverside High School',
    sg_grading: JSON.stringify({ percentage: [75, 50, 0], color: ['#1565c0', '#6a1b9a', '#b71c1c'] }),
  },
];

/**
 * The name is text and the number to sort by is kept apart, because as text "10" would come before
 * "6". Ids do not follow the names: id 3 is class 8, which the class-wide demo rows belong to.
 */
const CLASSES = [
  { id: 1, school_id: 1, name: '6', sort_order: 6 },
  { id: 2, school_id: 1, name: '7', sort_order: 7 },
  { id: 3, school_id: 1, name: '8', sort_order: 8 },
  { id: 4, school_id: 2, name: '10', sort_order: 10 },
];

/**
 * Class 8 owns sections 4 (A) and 5 (B). Having two of them lets a row for section B be told apart
 * from one the demo student should see.
 */
const SECTIONS = [
  { id: 1, class_id: 1, name: 'A' },
  { id: 2, class_id: 2, name: 'A' },
  { id: 3, class_id: 2, name: 'B' },
  { id: 4, class_id: 3, name: 'A' },
  { id: 5, class_id: 3, name: 'B' },
  { id: 6, class_id: 4, name: 'A' },
];

/** @param {string} student @param {string} teacher password hashes */
function users(student, teacher) {
  // Spread first in each row, so a row with its own email overrides the null; spread last, it
  // would wipe those addresses out. created_at is a fixed instant and does not move with the demo
  // dates.
  const base = { email: null, created_at: '2025-06-02T09:00:00.000Z' };
  // The five students (role 5) share one hash and so one password; the teacher (role 4) has the
  // other. User 2 has no class or section and first_login 0, which is the state of a student who
  // has yet to choose a class. User 5 sits in section B and user 6 in the second school, for
  // trying what must stay hidden from the demo student.
  return [
    {
      ...base,
      id: 1,
      school_id: 1,
      class_id: 3,
      section_id: 4,
      role_id: 5,
      user_name: 'demo.student',
      password_hash: student,
      firstname: 'aarav',
      lastname: 'sharma',
      email: 'aarav.sharma@kivu-school.example',
      first_login: 1,
      creference_id: 'KPS/2025/0142',
    },
    {
      ...base,
      id: 2,
      school_id: 1,
      class_id: null,
      section_id: null,
      role_id: 5,
      user_name: 'new.student',
      password_hash: student,
      firstname: 'diya',
      lastname: 'patel',
      first_login: 0,
      creference_id: 'KPS/2025/0178',
    },
    {
      ...base,
      id: 3,
      school_id: 1,
      class_id: null,
      section_id: null,
      role_id: 4,
      user_name: 'demo.teacher',
      password_hash: teacher,
      firstname: 'meera',
      lastname: 'iyer',
      email: 'meera.iyer@kivu-school.example',
      first_login: 1,
      creference_id: null,
    },
    {
      ...base,
      id: 4,
      school_id: 1,
      class_id: 3,
      section_id: 4,
      role_id: 5,
      user_name: 'kabir.rao',
      password_hash: student,
      firstname: 'kabir',
      lastname: 'rao',
      first_login: 1,
      creference_id: 'KPS/2025/0139',
    },
    {
      ...base,
      id: 5,
      school_id: 1,
      class_id: 3,
      section_id: 5,
      role_id: 5,
      user_name: 'riya.verma',
      password_hash: student,
      firstname: 'riya',
      lastname: 'verma',
      first_login: 1,
      creference_id: 'KPS/2025/0151',
    },
    {
      ...base,
      id: 6,
      school_id: 2,
      class_id: 4,
      section_id: 6,
      role_id: 5,
      user_name: 'riverside.student',
      password_hash: student,
      firstname: 'ishaan',
      lastname: 'menon',
      first_login: 1,
      creference_id: 'RHS/2025/0007',
    },
  ];
}

/**
 * Ids are referred to by LESSONS, the tests, the live classes, the badges and the corner items, so
 * renumbering a subject means changing those as well. The slug is the name in lower case with its
 * spaces kept, as in "social studies", while the names themselves are in mixed case. sort_order
 * starts again at 1 in each class.
 */
const SUBJECTS = [
  // Class 8: five subjects with pictures, one without, two taught by subject teachers
  {
    id: 1,
    class_id: 3,
    name: 'Mathematics',
    slug: 'mathematics',
    kind: 'class',
    picture: '/media/subjects/mathematics.svg',
    sort_order: 1,
  },
  {
    id: 2,
    class_id: 3,
    name: 'Science',
    slug: 'science',
    kind: 'class',
    picture: '/media/subjects/science.svg',
    sort_order: 2,
  },
  {
    id: 3,
    class_id: 3,
    name: 'English',
    slug: 'english',
    kind: 'class',
    picture: '/media/subjects/english.svg',
    sort_order: 3,
  },
  {
    id: 4,
    class_id: 3,
    name: 'SOCIAL STUDIES',
    slug: 'social studies',
    kind: 'class',
    picture: '/media/subjects/social-studies.svg',
    sort_order: 4,
  },
  {
    id: 5,
    class_id: 3,
    name: 'hindi',
    slug: 'hindi',
    kind: 'class',
    picture: '/media/subjects/hindi.svg',
    sort_order: 5,
  },
  {
    id: 6,
    class_id: 3,
    name: 'General Knowledge',
    slug: 'general knowledge',
    kind: 'class',
    picture: null,
    sort_order: 6,
  },
  {
    id: 7,
    class_id: 3,
    name: 'Art and Craft',
    slug: 'art and craft',
    kind: 'activity',
    picture: '/media/subjects/art.svg',
    sort_order: 7,
  },
  {
    id: 8,
    class_id: 3,
    name: 'Physical Education',
    slug: 'physical education',
    kind: 'activity',
    picture: '/media/subjects/sports.svg',
    sort_order: 8,
  },
  // Class 7 and class 6 (for a first-time student choosing one of them)
  {
    id: 9,
    class_id: 2,
    name: 'Mathematics',
    slug: 'mathematics',
    kind: 'class',
    picture: '/media/subjects/mathematics.svg',
    sort_order: 1,
  },
  {
    id: 10,
    class_id: 2,
    name: 'Science',
    slug: 'science',
    kind: 'class',
    picture: '/media/subjects/science.svg',
    sort_order: 2,
  },
  {
    id: 11,
    class_id: 2,
    name: 'English',
    slug: 'english',
    kind: 'class',
    picture: '/media/subjects/english.svg',
    sort_order: 3,
  },
  {
    id: 12,
    class_id: 1,
    name: 'Mathematics',
    slug: 'mathematics',
    kind: 'class',
    picture: '/media/subjects/mathematics.svg',
    sort_order: 1,
  },
  {
    id: 13,
    class_id: 1,
    name: 'English',
    slug: 'english',
    kind: 'class',
    picture: '/media/subjects/english.svg',
    sort_order: 2,
  },
  // The other school
  {
    id: 14,
    class_id: 4,
    name: 'Physics',
    slug: 'physics',
    kind: 'class',
    picture: '/media/subjects/science.svg',
    sort_order: 1,
  },
];

/**
 * The link between a topic and its subject: subjectOfTopic reads subject_id from here, so a wrong
 * one files a whole practice bank under another subject. The image comes in three forms: a bare
 * file name, a full path (on the lesson with iscustom 1) or null. sort_order counts within a
 * subject.
 */
const LESSONS = [
  {
    id: 1,
    subject_id: 2,
    title: 'Crop Production and Management',
    iscustom: 0,
    image: 'crop-production.svg',
    sort_order: 1,
  },
  {
    id: 2,
    subject_id: 2,
    title: 'Microorganisms: Friend and Foe',
    iscustom: 0,
    image: 'microorganisms.svg',
    sort_order: 2,
  },
  { id: 3, subject_id: 2, title: 'Force and Pressure', iscustom: 0, image: null, sort_order: 3 },
  {
    id: 4,
    subject_id: 2,
    title: 'Our School Garden',
    iscustom: 1,
    image: '/media/lesson-images/school-garden.svg',
    sort_order: 4,
  },
  { id: 5, subject_id: 2, title: 'Sound', iscustom: 0, image: 'sound.svg', sort_order: 5 },
  { id: 6, subject_id: 1, title: 'Rational Numbers', iscustom: 0, image: 'rational-numbers.svg', sort_order: 1 },
  {
    id: 7,
    subject_id: 1,
    title: 'Linear Equations in One Variable',
    iscustom: 0,
    image: 'linear-equations.svg',
    sort_order: 2,
  },
  { id: 8, subject_id: 3, title: 'Reading for Meaning', iscustom: 0, image: 'reading.svg', sort_order: 1 },
  { id: 9, subject_id: 4, title: 'Resources and Development', iscustom: 0, image: 'resources.svg', sort_order: 1 },
  { id: 10, subject_id: 5, title: 'कविता और कहानी (Poems and Stories)', iscustom: 0, image: null, sort_order: 1 },
  { id: 11, subject_id: 6, title: 'Our Solar System', iscustom: 0, image: 'solar-system.svg', sort_order: 1 },
  { id: 12, subject_id: 9, title: 'Integers', iscustom: 0, image: 'rational-numbers.svg', sort_order: 1 },
  { id: 13, subject_id: 10, title: 'Nutrition in Plants', iscustom: 0, image: 'school-garden.svg', sort_order: 1 },
  { id: 14, subject_id: 11, title: 'Stories from Near and Far', iscustom: 0, image: 'reading.svg', sort_order: 1 },
  { id: 15, subject_id: 12, title: 'Knowing Our Numbers', iscustom: 0, image: 'rational-numbers.svg', sort_order: 1 },
  { id: 16, subject_id: 13, title: 'Poems to Enjoy', iscustom: 0, image: 'reading.svg', sort_order: 1 },
  { id: 17, subject_id: 14, title: 'Motion', iscustom: 0, image: null, sort_order: 1 },
];

/**
 * Wraps each argument in its own paragraph and joins them without a separator, so two arguments
 * give two adjoining paragraphs. The text goes in unescaped, which is what lets bold tags and
 * $...$ formulas in a description through.
 */
const html = (...paragraphs) => paragraphs.map((p) => `<p>${p}</p>`).join('');

/**
 * Array order matters: fill turns the index into sort_order, so moving an entry reorders the
 * topics of its lesson. iscustom is a string here but a number in LESSONS. A missing translation
 * is null in some rows and an empty string in others, so code that reads them meets both.
 * Backslashes in formulas are doubled for JavaScript; the stored text has one.
 */
const TOPICS = [
  // Crop Production and Management: catalogue videos with and without other languages
  {
    id: 1,
    lesson_id: 1,
    name: 'Agricultural Practices',
    module: vimeo(824415501),
    hindi_module: vimeo(824415502),
    telugu_module: vimeo(824415503),
    iscustom: '0',
    duration: '00:14:20',
    description: html(
      'How farmers grow crops, season by season: <b>kharif</b> and <b>rabi</b> crops and the steps from soil to store.',
    ),
  },
  {
    id: 2,
    lesson_id: 1,
    name: 'Preparation of Soil',
    module: vimeo(824415511),
    hindi_module: vimeo(824415512),
    telugu_module: null,
    iscustom: '0',
    duration: '00:09:45',
    description: html('Why the soil is ploughed, levelled and manured before sowing.'),
  },
  {
    id: 3,
    lesson_id: 1,
    name: 'Sowing',
    module: vimeo(824415521),
    hindi_module: null,
    telugu_module: null,
    iscustom: '0',
    duration: '00:11:05',
    description: html(
      'Choosing good seeds and sowing them at the right depth and distance, by hand or with a seed drill.',
    ),
  },
  {
    id: 4,
    lesson_id: 1,
    name: 'Irrigation and Weeding',
    module: vimeo(824415531),
    hindi_module: '',
    telugu_module: vimeo(824415533),
    iscustom: '0',
    duration: '00:08:30',
    description: html('Watering crops by drip and sprinkler, and keeping weeds away.'),
  },
  // Microorganisms: the two durations add up to 74.5 minutes
  {
    id: 5,
    lesson_id: 2,
    name: 'What Are Microorganisms?',
    module: vimeo(824415541),
    hindi_module: vimeo(824415542),
    telugu_module: vimeo(824415543),
    iscustom: '0',
    duration: '00:12:30',
    description: html(
      'Bacteria, fungi, algae, protozoa and viruses: where they live and how we see them.',
      'Useful ones make curd, bread and compost.',
    ),
  },
  {
    id: 6,
    lesson_id: 2,
    name: 'Harmful Microorganisms',
    module: vimeo(824415551),
    hindi_module: vimeo(824415552),
    telugu_module: '',
    iscustom: '0',
    duration: '01:02:00',
    description: html('Diseases of people, animals and plants, and how food is kept safe from microbes.'),
  },
  // Force and Pressure
  {
    id: 7,
    lesson_id: 3,
    name: 'Force: A Push or a Pull',
    module: vimeo(824415561),
    hindi_module: vimeo(824415562),
    telugu_module: vimeo(824415563),
    iscustom: '0',
    duration: '00:10:00',
    description: html('A force can move a body, stop it, or change its speed, direction or shape.'),
  },
  {
    id: 8,
    lesson_id: 3,
    name: 'Pressure',
    module: vimeo(824415571),
    hindi_module: null,
    telugu_module: vimeo(824415573),
    iscustom: '0',
    duration: '00:07:40',
    description: html('Pressure is force per area: $p = \\frac{F}{A}$.'),
  },
  // Our School Garden: made by the school, one topic per content kind
  {
    id: 9,
    lesson_id: 4,
    name: 'Planning a School Garden',
    module: 'https://www.youtube.com/watch?v=kG7tYq2Lm4E',
    hindi_module: null,
    telugu_module: null,
    iscustom: '1',
    duration: '00:06:15',
    description: html('Our garden club plans the beds for this term.'),
  },
  {
    id: 10,
    lesson_id: 4,
    name: 'Making Compost',
    module: 'https://youtu.be/pR4xN8dWq1s',
    hindi_module: null,
    telugu_module: null,
    iscustom: '1',
    duration: '00:05:10',
    description: html('Turning kitchen and leaf waste into compost, step by step.'),
  },
  {
    id: 11,
    lesson_id: 4,
    name: 'Watching Seedlings Grow',
    module: '/media/video/seedlings.mp4',
    hindi_module: null,
    telugu_module: null,
    iscustom: '1',
    duration: '00:00:08',
    description: html('A time-lapse from our garden: a seedling comes up through the soil.'),
  },
  {
    id: 12,
    lesson_id: 4,
    name: 'Planting Guide',
    module: '/media/docs/garden-guide.pdf',
    hindi_module: null,
    telugu_module: null,
    iscustom: '1',
    duration: '00:05:00',
    description: html('Our printed guide for the garden beds.'),
  },
  {
    id: 13,
    lesson_id: 4,
    name: 'Garden Journal Template',
    module: 'https://files.kivu.example/docs/garden-journal.docx',
    hindi_module: null,
    telugu_module: null,
    iscustom: '1',
    duration: '00:03:00',
    description: html('Copy this template into your notebook and fill it in every day.'),
  },
  // Mathematics
  {
    id: 14,
    lesson_id: 6,
    name: 'Properties of Rational Numbers',
    module: vimeo(824415601),
    hindi_module: vimeo(824415602),
    telugu_module: vimeo(824415603),
    iscustom: '0',
    duration: '00:15:00',
    description: html('Closure, commutativity and associativity for $+$, $-$, $\\times$ and $\\div$.'),
  },
  {
    id: 15,
    lesson_id: 6,
    name: 'Rational Numbers on the Number Line',
    module: vimeo(824415611),
    hindi_module: vimeo(824415612),
    telugu_module: null,
    iscustom: '0',
    duration: '00:09:20',
    description: html('Placing $\\frac{p}{q}$ on the line and finding numbers in between.'),
  },
  {
    id: 16,
    lesson_id: 7,
    name: 'Solving Equations',
    module: vimeo(824415621),
    hindi_module: vimeo(824415622),
    telugu_module: vimeo(824415623),
    iscustom: '0',
    duration: '00:13:10',
    description: html('Transposing terms to solve $ax + b = c$.'),
  },
  {
    id: 17,
    lesson_id: 7,
    name: 'Word Problems',
    module: vimeo(824415631),
    hindi_module: null,
    telugu_module: null,
    iscustom: '0',
    duration: '00:12:00',
    description: html('From a story to an equation, and back to the answer.'),
  },
  // English, Social Studies, Hindi, General Knowledge
  {
    id: 18,
    lesson_id: 8,
    name: 'Finding the Main Idea',
    module: vimeo(824415641),
    hindi_module: null,
    telugu_module: null,
    iscustom: '0',
    duration: '00:08:00',
    description: html('Topic sentences, key words and summaries.'),
  },
  {
    id: 19,
    lesson_id: 8,
    name: 'Words in Context',
    module: vimeo(824415651),
    hindi_module: null,
    telugu_module: null,
    iscustom: '0',
    duration: '00:07:30',
    description: html('Guessing the meaning of a new word from the sentence around it.'),
  },
  {
    id: 20,
    lesson_id: 9,
    name: 'Types of Resources',
    module: vimeo(824415661),
    hindi_module: vimeo(824415662),
    telugu_module: vimeo(824415663),
    iscustom: '0',
    duration: '00:10:45',
    description: html('Natural, human-made and human resources; renewable and non-renewable.'),
  },
  {
    id: 21,
    lesson_id: 9,
    name: 'Conserving Resources',
    module: vimeo(824415671),
    hindi_module: vimeo(824415672),
    telugu_module: null,
    iscustom: '0',
    duration: '00:09:00',
    description: html('Sustainable development: using resources so that they last.'),
  },
  {
    id: 22,
    lesson_id: 10,
    name: 'कविता पाठ (Reading a Poem)',
    module: vimeo(824415681),
    hindi_module: null,
    telugu_module: null,
    iscustom: '0',
    duration: '00:06:30',
    description: html('लय और भाव के साथ कविता पढ़ना।'),
  },
  {
    id: 23,
    lesson_id: 11,
    name: 'The Planets',
    module: vimeo(824415691),
    hindi_module: vimeo(824415692),
    telugu_module: vimeo(824415693),
    iscustom: '0',
    duration: '00:11:11',
    description: html('Eight planets, their order and their moons.'),
  },
  // Classes 6 and 7, and the other school
  {
    id: 24,
    lesson_id: 12,
    name: 'Adding Integers',
    module: vimeo(824415701),
    hindi_module: null,
    telugu_module: null,
    iscustom: '0',
    duration: '00:08:00',
    description: html('Adding on the number line.'),
  },
  {
    id: 25,
    lesson_id: 13,
    name: 'Photosynthesis',
    module: vimeo(824415711),
    hindi_module: vimeo(824415712),
    telugu_module: null,
    iscustom: '0',
    duration: '00:10:00',
    description: html('How leaves make food.'),
  },
  {
    id: 26,
    lesson_id: 14,
    name: 'Reading a Story Aloud',
    module: vimeo(824415721),
    hindi_module: null,
    telugu_module: null,
    iscustom: '0',
    duration: '00:07:00',
    description: html('Pace, pauses and expression.'),
  },
  {
    id: 27,
    lesson_id: 15,
    name: 'Large Numbers',
    module: vimeo(824415731),
    hindi_module: null,
    telugu_module: null,
    iscustom: '0',
    duration: '00:09:00',
    description: html('Lakhs, crores, millions.'),
  },
  {
    id: 28,
    lesson_id: 16,
    name: 'Rhyme and Rhythm',
    module: vimeo(824415741),
    hindi_module: null,
    telugu_module: null,
    iscustom: '0',
    duration: '00:06:00',
    description: html('Hearing the beat of a poem.'),
  },
  {
    id: 29,
    lesson_id: 17,
    name: 'Speed and Velocity',
    module: vimeo(824415751),
    hindi_module: null,
    telugu_module: null,
    iscustom: '0',
    duration: '00:12:00',
    description: html('Distance, displacement and time.'),
  },
];

/** Practices of class 8 (every section), with the teacher's sort key and due day. */
const ASSIGNMENTS = [
  { id: 1, topic_id: 1, name: 'Agricultural Practices Practice', variable1: 8, due: 6 },
  { id: 2, topic_id: 2, name: 'Preparation of Soil Practice', variable1: 1, due: 3 },
  { id: 3, topic_id: 3, name: 'Sowing Practice', variable1: 5, due: 5 },
  { id: 4, topic_id: 5, name: 'Microorganisms Practice', variable1: 3, due: 2 },
  { id: 5, topic_id: 9, name: 'School Garden Practice', variable1: 7, due: 9 },
  { id: 6, topic_id: 14, name: 'Rational Numbers Practice', variable1: 2, due: 4 },
  { id: 7, topic_id: 16, name: 'Linear Equations Practice', variable1: 6, due: -1 },
  { id: 8, topic_id: 18, name: 'Main Idea Practice', variable1: 4, due: 7 },
  { id: 9, topic_id: 20, name: 'Types of Resources Practice', variable1: 9, due: 10 },
  { id: 10, topic_id: 6, name: 'Harmful Microorganisms Practice', variable1: 10, due: 12 },
];

/**
 * Tests of class 8 with their windows in minutes from now (India's clock):
 * open now, not started yet, or over.
 */
const ASSESSMENTS = [
  {
    id: 1,
    subject_id: 1,
    name: 'Rational Numbers Unit Test',
    kind: 1,
    start: -60,
    due: 24 * 60,
    duration: '00:20:00',
    variable1: 3,
    paper: null,
  },
  {
    id: 2,
    subject_id: 1,
    name: 'Linear Equations Quiz',
    kind: 1,
    start: 24 * 60,
    due: 25 * 60,
    duration: '00:15:00',
    variable1: 6,
    paper: null,
  },
  {
    id: 3,
    subject_id: 2,
    name: 'Crop Production Test',
    kind: 1,
    start: -3 * 24 * 60,
    due: -3 * 24 * 60 + 60,
    duration: '00:30:00',
    variable1: 1,
    paper: null,
  },
  {
    id: 4,
    subject_id: 2,
    name: 'Microorganisms Written Test',
    kind: 2,
    start: -30,
    due: 2 * 24 * 60,
    duration: '01:00:00',
    variable1: 2,
    paper: null,
  },
  {
    id: 5,
    subject_id: 3,
    name: 'English Comprehension Paper',
    kind: 4,
    start: -45,
    due: 24 * 60,
    duration: '01:00:00',
    variable1: 5,
    paper: '/media/docs/english-paper.pdf',
  },
  {
    id: 6,
    subject_id: 4,
    name: 'Resources Question Paper',
    kind: 4,
    start: -5 * 24 * 60,
    due: -5 * 24 * 60 + 90,
    duration: '01:30:00',
    variable1: 7,
    paper: 'https://files.kivu.example/papers/resources-question-paper.docx',
  },
  {
    id: 7,
    subject_id: 2,
    name: 'Science Lab Activity',
    kind: 3,
    start: -120,
    due: 3 * 24 * 60,
    duration: '00:45:00',
    variable1: 4,
    paper: null,
  },
  {
    id: 8,
    subject_id: 5,
    name: 'Hindi Writing Test',
    kind: 2,
    start: 2 * 24 * 60,
    due: 2 * 24 * 60 + 60,
    duration: '01:00:00',
    variable1: 8,
    paper: null,
  },
];

/** Live classes; day 0 is today, times are wall-clock. */
const LIVE_CLASSES = [
  {
    id: 1,
    subject_id: 1,
    title: 'Fractions Revision',
    start: [0, '10:30'],
    end: [0, '11:30'],
    completed: 0,
    thumbnail: '/media/thumbnails/live-maths.svg',
    recording: null,
  },
  {
    id: 2,
    subject_id: 2,
    title: 'Plant Cells Live',
    start: [0, '12:00'],
    end: [0, '13:00'],
    completed: 0,
    thumbnail: '',
    recording: null,
  },
  {
    id: 3,
    subject_id: 3,
    title: 'Story Writing Workshop',
    start: [0, '14:00'],
    end: [0, '15:00'],
    completed: 0,
    thumbnail: '/media/thumbnails/live-english.svg',
    recording: null,
  },
  {
    id: 4,
    subject_id: 6,
    title: 'Night Sky Watch',
    start: [-1, '19:00'],
    end: [0, '09:30'],
    completed: 0,
    thumbnail: '',
    recording: null,
  },
  {
    id: 5,
    subject_id: 2,
    title: 'Crop Seasons Discussion',
    start: [0, '08:00'],
    end: [0, '09:00'],
    completed: 1,
    thumbnail: '/media/thumbnails/live-science.svg',
    recording: '/media/video/seedlings.mp4',
  },
  {
    id: 6,
    subject_id: 4,
    title: 'Map Reading',
    start: [1, '11:00'],
    end: [1, '12:00'],
    completed: 0,
    thumbnail: '',
    recording: null,
  },
  {
    id: 7,
    subject_id: 1,
    title: 'Algebra Basics',
    start: [-2, '10:00'],
    end: [-2, '11:30'],
    completed: 1,
    thumbnail: '/media/thumbnails/live-maths.svg',
    recording: '/media/video/seedlings.mp4',
  },
  {
    id: 8,
    subject_id: 5,
    title: 'Hindi Poem Recital',
    start: [-3, '10:00'],
    end: [-3, '11:01'],
    completed: 1,
    thumbnail: '',
    recording: 'undefined',
  },
  {
    id: 9,
    subject_id: 3,
    title: 'Grammar Clinic',
    start: [-5, '10:00'],
    end: [-5, '10:59'],
    completed: 1,
    thumbnail: '/media/thumbnails/live-english.svg',
    recording: '',
  },
  {
    id: 10,
    subject_id: 7,
    title: 'Clay Modelling',
    start: [2, '15:00'],
    end: [2, '16:00'],
    completed: 0,
    thumbnail: '',
    recording: null,
  },
  // Section B only: not listed for the demo student
  {
    id: 11,
    subject_id: 2,
    title: 'Section B Doubt Clearing',
    start: [0, '11:00'],
    end: [0, '12:00'],
    completed: 0,
    thumbnail: '',
    recording: null,
    section_id: 5,
  },
];

/**
 * The rule is descriptive text and is not evaluated while seeding; the badges the student holds
 * are listed by hand in fill. Those awards refer to these ids, which skip 8 and 9, so do not close
 * the gap by renumbering.
 */
const BADGES = [
  { id: 1, name: 'quick learner', points: 10, rule: 'first practice of a subject submitted' },
  { id: 2, name: 'practice star', points: 20, rule: 'five practices of a subject submitted' },
  { id: 3, name: 'perfect score', points: 30, rule: 'a practice run at 100 %' },
  { id: 4, name: 'early bird', points: 10, rule: 'a practice submitted three days before its due date' },
  { id: 5, name: 'steady learner', points: 15, rule: 'practices on three days in a row' },
  { id: 6, name: 'topic explorer', points: 15, rule: 'every topic of a lesson watched' },
  { id: 7, name: 'week streak', points: 25, rule: 'a practice every day for a week' },
  { id: 10, name: 'test ace', points: 30, rule: 'a test at 80 % or more' },
  { id: 11, name: 'live learner', points: 10, rule: 'three live classes joined' },
  { id: 12, name: 'all rounder', points: 50, rule: 'a practice in every subject' },
];

// ------------------------------------------------------------------ seeding

/**
 * Seeds an empty database with the demo school.
 * @param {import('better-sqlite3').Database} db
 * @param {{ demoStudentPassword: string, demoTeacherPassword: string }} settings
 */
export async function seedDemoSchool(db, settings, now = new Date()) {
  // Hashing is asynchronous and a better-sqlite3 transaction is synchronous, so both hashes have
  // to be ready before the transaction opens. If either fails, the function rejects here with
  // nothing written.
  const [studentHash, teacherHash] = await Promise.all([
    hashPassword(settings.demoStudentPassword),
    hashPassword(settings.demoTeacherPassword),
  ]);
  // db.transaction only wraps the function; the second pair of parentheses runs it. An exception
  // inside fill, such as the check on the demo runs, rolls back every row, so the database is left
  // without a half-seeded school.
  db.transaction(() => fill(db, studentHash, teacherHash, now))();
}

/**
 * Writes the whole school in one synchronous pass; it must not become async, since it runs inside
 * a transaction. Rows go in parents first: school, class, section, user, then subject, lesson,
 * topic and question, then what refers to them. Dates come from the day and minutes helpers, which
 * tie a rule to a table, id and column, and the closing refresh applies those rules.
 */
function fill(db, studentHash, teacherHash, now) {
  const put = createSeedWriter(db);
  const dates = createDemoDates(db);
  const practice = createPractice(db);
  // Date rule in whole days plus a wall-clock time: day('notes', 3, 'created_at', -1, '20:40')
  // means 20:40 yesterday. Negative is past, 0 today. It needs the row's id, so it can be called
  // within the insert where the id is fixed, but only afterwards where the database assigns it.
  const day = (table, id, column, days, at) => dates.remember(table, id, column, { day: days, at }, now);
  // The same for an offset in minutes from now, used where a window has to be open at the moment
  // of seeding whatever the hour: -60 is an hour ago, 24 * 60 is this time tomorrow.
  const minutes = (table, id, column, offset) => dates.remember(table, id, column, { minutes: offset }, now);

  // The writer's methods are handed over bare, here and in the similar lines below. They are
  // therefore called without put as their "this", and forEach passes them the index and the array
  // as extra arguments; a change to the writer has to tolerate both.
  SCHOOLS.forEach(put.school);
  CLASSES.forEach(put.class);
  SECTIONS.forEach(put.section);
  // Comes after sections because a user row holds school, class and section ids.
  users(studentHash, teacherHash).forEach(put.user);
  SUBJECTS.forEach(put.subject);
  LESSONS.forEach(put.lesson);
  // The position in the whole array becomes the sort order, counted from 0 across lessons: topic 1
  // gets 0, and topic 5, the first of lesson 2, gets 4. Within one lesson the numbers still rise
  // in the intended order, though they need not start at 0.
  TOPICS.forEach((t, i) => put.topic({ ...t, sort_order: i }));
  // Levels and standards go in before the first question, since question rows carry the id of one
  // of each.
  LEVELS.forEach(put.level);
  STANDARDS.forEach(put.standard);

  // Goes from topic to lesson to subject in the arrays above, without asking the database: topic
  // 14 is in lesson 6, which is in subject 1.
  const subjectOfTopic = (topicId) => {
    const lesson = LESSONS.find((l) => l.id === TOPICS.find((t) => t.id === topicId)?.lesson_id);
    // The cast only quiets the type checker. A topic id missing from TOPICS gives undefined here,
    // not an error, so a new practice bank needs its topic listed first.
    return /** @type {number} */ (lesson?.subject_id);
  };

  /** @returns {{ id: number, type: number, level: number, options: { id: number, name: string, correct: boolean }[] }} */
  const addQuestion = (q, subjectId, topicId) => {
    // The question goes in first because its options need the new id. A practice question carries
    // its topic; a test question is passed null and is tied to a subject alone. Accepted answers
    // are stored as one JSON text, or null where there are none.
    const id = put.question({
      subject_id: subjectId,
      topic_id: topicId,
      questiontype_id: q.questiontype_id,
      questionlevel_id: q.level,
      academic_standard_id: q.standard,
      name: q.name,
      hint: q.hint,
      explanation: q.explanation,
      accepted_answers: q.accepted ? JSON.stringify(q.accepted) : null,
    });
    // Stores the options in their given order, with the index as sort_order, and keeps the ids the
    // database hands out. The correct flag is written as 1 or 0 but stays a boolean in the
    // returned object, where practiceRun tests it.
    const options = q.options.map((o, i) => ({
      id: put.option({
        question_id: id,
        name: o.name,
        image: null,
        english_name: o.name,
        correct: o.correct ? 1 : 0,
        sort_order: i,
      }),
      correct: o.correct,
    }));
    // What practiceRun needs to answer the question later without reading it back: ids, type,
    // level and the options. The names are merged in by index, so both lists must keep the same
    // order and length.
    return {
      id,
      type: q.questiontype_id,
      level: q.level,
      options: q.options.map((o, i) => ({ ...options[i], name: o.name })),
    };
  };

  /** @type {Record<number, ReturnType<typeof addQuestion>[]>} */
  const banks = {};
  // Object.entries gives the topic ids as strings, hence the Number calls for the values that are
  // compared and stored. As a key of banks the string will do, because banks[1] and banks['1'] are
  // the same property.
  for (const [topicId, questions] of Object.entries(practiceBanks())) {
    banks[topicId] = questions.map((q) => addQuestion(q, subjectOfTopic(Number(topicId)), Number(topicId)));
  }

  // Has to run before the practice runs below, which record attempts on assignments 1, 2 and 3.
  for (const a of ASSIGNMENTS) {
    // No section means the practice is for the whole class. Creation is set 14 days before the due
    // day: due in 3 days gives 11 days ago, and the latest one, due in 12, gives 2 days ago. A due
    // day more than 14 days ahead would put the creation in the future.
    put.assignment({
      id: a.id,
      topic_id: a.topic_id,
      class_id: DEMO.classId,
      section_id: null,
      name: a.name,
      variable1: a.variable1,
      due_date: day('assignments', a.id, 'due_date', a.due, '23:59'),
      created_at: day('assignments', a.id, 'created_at', a.due - 14, '09:00'),
    });
  }

  // Both lists share one id space, 1 to 8 and then 9 and 10, so an added test needs an id unused
  // in either.
  for (const t of [...ASSESSMENTS, ...MORE_ASSESSMENTS]) {
    // Creation lies three days (4320 minutes) before the start. Test 8 starts in 2880 minutes, so
    // it was created 1440 minutes ago, a day back; a start more than three days ahead would give a
    // creation date still to come. The paper is null except for kind 4.
    put.assessment({
      id: t.id,
      subject_id: t.subject_id,
      class_id: DEMO.classId,
      section_id: null,
      name: t.name,
      custom_assessment_type_id: t.kind,
      iscustom_assessment: 1,
      duration: t.duration,
      question_paper: t.paper,
      variable1: t.variable1,
      start_time: minutes('assessments', t.id, 'start_time', t.start),
      due_date: minutes('assessments', t.id, 'due_date', t.due),
      created_at: minutes('assessments', t.id, 'created_at', t.start - 3 * 24 * 60),
    });
    // First match wins: the main question list, then the added one, then a default by kind. The ??
    // operator passes over a missing entry but not an empty array, so an empty list in
    // TEST_QUESTIONS would stay empty. A kind-4 test has its questions in the paper, so it gets a
    // single row of type 2 without options to stand for them; other kinds without an entry get no
    // questions.
    const questions =
      TEST_QUESTIONS[t.id] ??
      MORE_TEST_QUESTIONS[t.id] ??
      (t.kind === 4
        ? [
            {
              questiontype_id: 2,
              level: 2,
              standard: 2,
              name: '<p>Answer all the questions of the question paper.</p>',
              options: [],
              accepted: null,
              hint: '',
              explanation: '',
            },
          ]
        : []);
    // Positions count from 0 and are what the query on the crop production test sorts by.
    questions.forEach((q, position) => {
      // The topic is null, so a test question does not become part of a topic's practice bank.
      const added = addQuestion(q, t.subject_id, null);
      put.assessmentQuestion({ assessment_id: t.id, question_id: added.id, position, marks: 1 });
    });
  }

  // The demo student took the crop production test (4 of 5 right) and handed in
  // the resources paper, which the teacher has marked.
  const cropTest = /** @type {Rows<{ question_id: number }>} */ (
    db.prepare('SELECT question_id FROM assessment_questions WHERE assessment_id = 3 ORDER BY position')
  ).all();
  // The figures are written by hand and must agree with the answers inserted next: 4 of 5 is 80 %.
  // The times have to fall in test 3's window, which opened 4320 minutes ago for an hour: started
  // 10 minutes in and submitted at 19, so 9 minutes or 540 seconds. Answers refer to attempt id 1,
  // so this row comes first.
  put.assessmentAttempt({
    id: 1,
    assessment_id: 3,
    user_id: DEMO.student.id,
    duration: 540,
    questions_attempted_count: 5,
    score: 4,
    percentage: 80,
    answer_sheet_url: null,
    correct_answer_doc: null,
    started_at: minutes('assessment_attempts', 1, 'started_at', -3 * 24 * 60 + 10),
    submitted_at: minutes('assessment_attempts', 1, 'submitted_at', -3 * 24 * 60 + 19),
  });
  // The question ids were assigned by the database, so they are read back by position and not
  // assumed.
  cropTest.forEach(({ question_id }, i) => {
    // Index 3, the fourth question, is the one wrong answer. With five questions that leaves four
    // right, which is the score stored above; if the test gains or loses a question, change both.
    const right = i !== 3;
    // Only the status is recorded, with no chosen option or text. Times per question grow by 12
    // seconds: 90, 102, 114 and so on.
    put.assessmentAnswer({
      attempt_id: 1,
      question_id,
      given_answer_id: null,
      given_answer_value: null,
      answer_status: right ? 1 : 0,
      question_duration: 90 + i * 12,
    });
  });
  // A marked paper: 12 out of 15 is 80 %, and the "Answer sheet checked" notification quotes the
  // same marks, so change them together. No answer rows follow, because the result is held in the
  // score and the linked documents.
  put.assessmentAttempt({
    id: 2,
    assessment_id: 6,
    user_id: DEMO.student.id,
    duration: 5100,
    questions_attempted_count: 3,
    score: 12,
    percentage: 80,
    answer_sheet_url: '/media/docs/evaluated-answer-sheet.pdf',
    correct_answer_doc: '/media/docs/evaluated-answer-sheet.pdf',
    started_at: minutes('assessment_attempts', 2, 'started_at', -5 * 24 * 60 + 5),
    submitted_at: minutes('assessment_attempts', 2, 'submitted_at', -5 * 24 * 60 + 85),
  });

  // Earlier practice runs: Agricultural Practices at 72 %, Preparation of Soil at 0 %,
  // and a classmate's run that must not count for the demo student.
  const run = (userId, assignmentId, topicId, outcomes, daysAgo) => {
    // Builds the answers from the bank seeded for this topic, so the topic must have one and must
    // be the assignment's own topic; nothing here checks that the two match.
    const answers = practiceRun(banks[topicId], outcomes);
    // Goes through the practice module's own recording, so the marks are computed and not typed
    // in. The duration allows 35 seconds per answer, not per question: six questions of which two
    // needed a second chance give 8 answers and 280 seconds.
    const marked = practice.recordAttempt({ userId, assignmentId, answers, duration: answers.length * 35 });
    // The attempt's id is known only once it is recorded, so its date rules are added afterwards
    // and the returned values are not needed. daysAgo is positive and is negated here: 4 means
    // four days back.
    day('practice_attempts', marked.activityId, 'started_at', -daysAgo, '17:10');
    day('practice_attempts', marked.activityId, 'submitted_at', -daysAgo, '17:14');
    return marked;
  };
  // One outcome per question, in the order asked: four right at once, one on the second chance and
  // one wrong both times. The level moves after each question, so the order of the outcomes
  // affects which questions are drawn as well as how they are answered.
  const agri = run(DEMO.student.id, 1, 1, ['right', 'right', 'right', 'second', 'wrong', 'right'], 4);
  const soil = run(DEMO.student.id, 2, 2, ['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'wrong'], 2);
  run(DEMO.classmate.id, 3, 3, ['right', 'second', 'right', 'right', 'wrong', 'right'], 1);
  // Guards the two percentages the demo promises. A change to the banks, the level rules or the
  // marking can shift them; the error then stops the seeding and, being thrown inside the
  // transaction, undoes it. The classmate's result is not checked.
  if (agri.percentage !== 72 || soil.percentage !== 0)
    throw new Error(`demo runs marked ${agri.percentage} % and ${soil.percentage} %`);

  // A class is for the demo student's section unless its row names another: class 11 has section
  // 5, the rest fall back to section 4.
  LIVE_CLASSES.forEach((c) => {
    // The id is padded to four digits for the meeting code, so class 1 gives KPS80001 and class 10
    // gives KPS80010. Start and end each have their own day offset, because a class may cross
    // midnight: class 4 runs from 19:00 yesterday to 09:30 today. Thumbnail and recording are
    // passed on as listed, so the different ways a row leaves them blank reach the database
    // unchanged.
    put.liveClass({
      id: c.id,
      school_id: DEMO.school.id,
      class_id: DEMO.classId,
      section_id: c.section_id ?? DEMO.sectionId,
      subject_id: c.subject_id,
      teacher_id: DEMO.teacher.id,
      video_title: c.title,
      thumbnail: c.thumbnail,
      completed: c.completed,
      video_url: meeting(`KPS8${String(c.id).padStart(4, '0')}`),
      recorded_video_url: c.recording,
      live_mode: 'teams',
      start_time: day('live_classes', c.id, 'start_time', c.start[0], c.start[1]),
      end_time: day('live_classes', c.id, 'end_time', c.end[0], c.end[1]),
    });
  });

  // Two notes of the demo student share topic 1, so a topic can hold several notes of one user.
  // The last belongs to user 4 on the same topic and must not appear among the demo student's.
  [
    {
      id: 1,
      user_id: 1,
      topic_id: 1,
      days: -6,
      at: '18:20',
      notes:
        '<p><b>Kharif</b> crops: paddy, maize, cotton (June to September).</p><p><b>Rabi</b> crops: wheat, gram, mustard (October to March).</p>',
    },
    {
      id: 2,
      user_id: 1,
      topic_id: 1,
      days: -3,
      at: '19:05',
      notes:
        '<ul><li>Prepare soil</li><li>Sow</li><li>Add manure</li><li>Irrigate</li><li>Weed</li><li>Harvest and store</li></ul>',
    },
    {
      id: 3,
      user_id: 1,
      topic_id: 5,
      days: -1,
      at: '20:40',
      notes: '<p>Yeast gives off CO<sub>2</sub>, so the dough rises. Growth doubles: $N = N_0 \\cdot 2^n$.</p>',
    },
    { id: 4, user_id: 4, topic_id: 1, days: -2, at: '18:00', notes: "<p>Kabir's own note.</p>" },
  ].forEach((n) =>
    put.note({
      id: n.id,
      user_id: n.user_id,
      topic_id: n.topic_id,
      notes: n.notes,
      created_at: day('notes', n.id, 'created_at', n.days, n.at),
    }),
  );

  // Computed once, with no rule remembered for it, so these times stay at the day before seeding
  // while the ruled dates move.
  const updated = dayAt(now, -1, '18:00');
  // The duration is seconds watched and the percentage its share of the topic's length. Topic 4
  // lasts 00:08:30, or 510 seconds, and 318.6 of them is about 62.5 %. Keep the two in step if a
  // topic's duration changes.
  put.videoProgress({ user_id: 1, topic_id: 4, video_duration: 318.6, video_percentage: 62.5, updated_at: updated });
  // Topic 14 lasts 900 seconds, so 122.25 is about 13.6 %.
  put.videoProgress({ user_id: 1, topic_id: 14, video_duration: 122.25, video_percentage: 13.6, updated_at: updated });
  // Progress of another user, on a topic the demo student has no progress row for here.
  put.videoProgress({ user_id: 4, topic_id: 3, video_duration: 500, video_percentage: 75, updated_at: updated });

  // The texts repeat facts held elsewhere by hand: test 1 is open for 24 more hours and lasts 20
  // minutes, and the resources paper scored 12 of 15. Edit them along with those rows. Row 4 is
  // addressed to the classmate.
  [
    {
      id: 1,
      user_id: 1,
      title: 'New practice: Preparation of Soil',
      content: 'Your science teacher has set a practice. Finish it before the due date.',
      days: -1,
      at: '09:15',
    },
    {
      id: 2,
      user_id: 1,
      title: 'Test today: Rational Numbers Unit Test',
      content: 'The test is open now for 24 hours. It lasts 20 minutes.',
      days: 0,
      at: '08:00',
    },
    {
      id: 3,
      user_id: 1,
      title: 'Answer sheet checked',
      content: 'Your Resources Question Paper has been marked: 12 / 15.',
      days: -4,
      at: '16:30',
    },
    { id: 4, user_id: 4, title: 'Welcome, Kabir', content: 'This is for another student.', days: -2, at: '10:00' },
  ].forEach((n) =>
    put.notification({
      id: n.id,
      user_id: n.user_id,
      title: n.title,
      content: n.content,
      created_at: day('notifications', n.id, 'created_at', n.days, n.at),
    }),
  );

  // Announcements belong to a school and not to a user. Row 4 is for school 2, which makes a
  // missing school filter visible.
  [
    {
      id: 1,
      school_id: 1,
      title: 'Annual Sports Day',
      description: 'Sports Day is on Saturday. Come in your house colours by 8 AM.',
      days: -2,
      at: '10:00',
    },
    {
      id: 2,
      school_id: 1,
      title: 'Science Exhibition',
      description: 'Register your model with your class teacher by Friday.',
      days: -5,
      at: '11:30',
    },
    {
      id: 3,
      school_id: 1,
      title: 'Library Week',
      description: 'Borrow two books this week and write a short review of one.',
      days: -9,
      at: '09:00',
    },
    {
      id: 4,
      school_id: 2,
      title: 'Riverside notice',
      description: 'For the other school only.',
      days: -1,
      at: '09:00',
    },
  ].forEach((a) =>
    put.announcement({
      id: a.id,
      school_id: a.school_id,
      title: a.title,
      description: a.description,
      created_at: day('announcements', a.id, 'created_at', a.days, a.at),
    }),
  );
  // Takes the same writer and day helper, so what it writes joins this transaction and its date
  // rules are in place for the closing refresh.
  seedNotices(put, day);

  // The badges themselves come before the awards that refer to them.
  BADGES.forEach(put.badge);
  // An award is a badge within a subject, so badge 1 can appear twice, for subjects 2 and 1. The
  // awards all go to the demo student.
  [
    { badge_id: 1, subject_id: 2, days: -4 },
    { badge_id: 4, subject_id: 2, days: -4 },
    { badge_id: 11, subject_id: 2, days: -2 },
    { badge_id: 10, subject_id: 2, days: -3 },
    { badge_id: 1, subject_id: 1, days: -8 },
    { badge_id: 7, subject_id: 1, days: -7 },
  ].forEach((b) => {
    // These rows have no fixed id, so no date rule can be made before the insert. The first value
    // is worked out directly with dayAt.
    const rowid = put.userBadge({
      user_id: 1,
      badge_id: b.badge_id,
      subject_id: b.subject_id,
      earned_at: dayAt(now, b.days, '18:00'),
    });
    // Now that the row id is known, the rule is added with the same day and time as the value just
    // inserted; if the two differed, the date would jump at the next refresh.
    day('user_badges', rowid, 'earned_at', b.days, '18:00');
  });

  // The addresses cover the kinds a corner item can have: long and short YouTube links, and local
  // pdf, xlsx and docx files.
  [
    { id: 1, subject_id: 2, title: 'How Seeds Travel', url: 'https://www.youtube.com/watch?v=Hq3vK9sTn2Q', days: -3 },
    { id: 2, subject_id: 2, title: 'Friendly Microbes in the Kitchen', url: 'https://youtu.be/aB3dE5fG7hJ', days: -6 },
    { id: 3, subject_id: 2, title: 'Microorganisms Revision Notes', url: '/media/docs/science-notes.pdf', days: -2 },
    { id: 4, subject_id: 2, title: 'Germination Record Sheet', url: '/media/docs/germination-record.xlsx', days: -2 },
    {
      id: 5,
      subject_id: 1,
      title: 'Fractions with Paper Folding',
      url: 'https://www.youtube.com/watch?v=Zx8cV2bN4mL',
      days: -4,
    },
    { id: 6, subject_id: 1, title: 'Equations Worksheet', url: '/media/docs/equations-worksheet.docx', days: -1 },
    { id: 7, subject_id: 3, title: 'Reading Aloud Tips', url: 'https://youtu.be/Qw5eR7tY9uI', days: -5 },
    { id: 8, subject_id: 7, title: 'Paper Lanterns', url: 'https://www.youtube.com/watch?v=Lm3nB5vC7xZ', days: -8 },
  ].forEach((c) => {
    // Given to the whole class, with no section. Start and end use the same day offset, so an item
    // takes 45 minutes of one day.
    put.cornerItem({
      id: c.id,
      school_id: 1,
      class_id: DEMO.classId,
      section_id: null,
      subject_id: c.subject_id,
      video_title: c.title,
      video_url: c.url,
      start_time: day('school_corner_items', c.id, 'start_time', c.days, '10:00'),
      end_time: day('school_corner_items', c.id, 'end_time', c.days, '10:45'),
    });
  });

  // The ids go in as arguments, so a change in DEMO carries over to these rows too. As above, the
  // shared helpers keep the rows in this transaction and their dates under the same rules.
  seedClasses(put, day, {
    schoolId: DEMO.school.id,
    classId: DEMO.classId,
    sectionId: DEMO.sectionId,
    teacherId: DEMO.teacher.id,
  });

  // Versions are text and have to be compared part by part: as plain strings, "1.2.10" sorts
  // before "1.2.9".
  [
    { tenant_name: 'com.kivu.student', version: '1.2.10' },
    { tenant_name: 'com.kivu.teacher', version: '2.3.1' },
  ].forEach(put.appVersion);

  // Gets the database itself and not the writer, but still runs inside the transaction, so a
  // failure here also undoes the seeding.
  seedPerformanceHistory(db, now);
  // Must stay last: rules remembered after this call would have to wait for the next refresh. It
  // matters most for rows inserted before their rule existed, such as the practice attempts, whose
  // start and end are meant to lie days back.
  dates.refresh(now);
}

/**
 * The answers of one practice run over a topic's bank, question by question:
 * "right" (first chance), "second" (wrong, then right) or "wrong" (both wrong).
 * Questions are drawn as a run draws them: the level moves by `nextLevel`,
 * and an exhausted level gives way to the nearest one with questions left.
 */
function practiceRun(bank, outcomes) {
  // A copy, because drawn questions are spliced out below and the bank in fill must stay whole for
  // another run on the same topic.
  const unused = [...bank];
  let level = FIRST_LEVEL;
  const answers = [];
  outcomes.forEach((outcome, position) => {
    // Tries the wanted level, then one below, one above, two below and two above: from level 2 the
    // order is 2, 1, 3, 0, 4. At each level the first unused question in bank order is taken, so
    // the draw is the same at every seeding. findIndex gives -1 for a level with nothing left, and
    // those are passed over.
    const pick = [level, level - 1, level + 1, level - 2, level + 2]
      .map((l) => unused.findIndex((q) => q.level === l))
      .find((i) => i >= 0);
    // Compared with undefined because index 0 is a valid pick and would fail a plain truth test.
    // It is reached when none of the five levels tried has a question left, for instance when
    // there are more outcomes than questions.
    if (pick === undefined) throw new Error('practice bank too small for the demo run');
    // Taking the question out of the list keeps it from being asked twice in one run.
    const [q] = unused.splice(pick, 1);
    const right = q.options.find((o) => o.correct);
    // The first option not marked correct. Both chances of a "wrong" outcome therefore give the
    // same wrong option. For a question without such an option this is undefined, which the
    // optional chaining below turns into null.
    const wrong = q.options.find((o) => !o.correct);
    // Builds one answer row for the current question. Time depends on the chance alone: 30 seconds
    // for the first, 40 for the second. For type 2 the text is the correct option's name or, when
    // wrong, "not sure", so a typed question needs its right answer among its options for a
    // correct run to have any text.
    const answer = (chance, ok) => {
      const given = ok ? right : wrong;
      return {
        questionId: q.id,
        position,
        chance,
        answerStatus: ok ? 1 : 0,
        // single choice: the option's id; true/false: its id and name; typed: the text alone
        givenAnswerId: q.type === 2 ? null : (given?.id ?? null),
        givenAnswerValue:
          q.type === 2 ? ((ok ? right?.name : 'not sure') ?? null) : q.type === 4 ? (given?.name ?? null) : null,
        questionDuration: 20 + chance * 10,
      };
    };
    // One row when right at once, otherwise two rows with the same position and chances 1 and 2.
    // Anything other than "right" or "second" counts as wrong twice, so a misspelt outcome would
    // pass unnoticed here.
    if (outcome === 'right') answers.push(answer(1, true));
    else answers.push(answer(1, false), answer(2, outcome === 'second'));
    // Moves on from the level of the question actually asked, which may differ from the level
    // wanted when that one had run out. The second argument is the chance that succeeded, 1 or 2,
    // or null when neither did.
    level = nextLevel(q.level, outcome === 'right' ? 1 : outcome === 'second' ? 2 : null);
  });
  return answers;
}
