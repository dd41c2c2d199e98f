// @ts-check
/**
 * The tests the test screens are tried on, beside the demo school's first
 * eight (seed.mjs): a short objective test that runs out while a student
 * watches, and a question paper given as a Word document of our own
 * (tools/make-office-docs.mjs). Both stay open around the present; their Variable1
 * keeps them below the first eight in Home's preview.
 */
import { choice, truth } from './seed-questions.mjs';

/** Rows in the shape of seed.mjs's ASSESSMENTS: minutes from now, India's clock. */
export const MORE_ASSESSMENTS = [
  {
    id: 9,
    subject_id: 1,
    name: 'Squares Quick Check',
    kind: 1,
    start: -30,
    due: 24 * 60,
    duration: '00:00:08',
    variable1: 9,
    paper: null,
  },
  {
    id: 10,
    subject_id: 2,
    name: 'Science Diagrams Paper',
    kind: 4,
    start: -60,
    due: 2 * 24 * 60,
    duration: '00:45:00',
    variable1: 10,
    paper: '/media/docs/science-diagrams-paper.docx',
  },
];

/** Their questions, by test id (a kind-4 paper gets seed.mjs's one instruction row). */
export const MORE_TEST_QUESTIONS = {
  9: [
    choice(
      'easy',
      'knowledge',
      'What is $7^2$?',
      ['$49$', '$14$', '$77$', '$9$'],
      'Multiply $7$ by itself.',
      '$7 \\times 7 = 49$.',
    ),
    truth(
      'easy',
      'understanding',
      'The square of an odd number is odd: $(2k+1)^2 = 4k^2 + 4k + 1$.',
      true,
      'Expand the square.',
      'It is one more than a multiple of $4$.',
    ),
  ],
};
