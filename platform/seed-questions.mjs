// @ts-check
/**
 * Question banks of the demo school: the practice banks per topic and the
 * questions of the tests. Texts are HTML with TeX between $…$.
 */

/** Levels and the marks a question of each is worth. */
export const LEVELS = [
  { id: 1, name: 'Easy', weight: 1 },
  { id: 2, name: 'Medium', weight: 2 },
  { id: 3, name: 'Hard', weight: 3 },
];

/**
 * The ids are what a question carries: `choice`, `truth` and `typed` put only a number in
 * `standard`, looked up in the `STANDARD` map below, so an id changed here has to change there
 * too. A question written with 'application', for example, gets 3, and 3 is Application in this
 * list. The `bank` function of seed-performance.mjs writes the same range of numbers, 1 to 4,
 * straight into its questions, without going through that map, so renumbering this list would also
 * change what those questions mean. Unlike `LEVELS`, the entries have no weight.
 */
export const STANDARDS = [
  { id: 1, name: 'Knowledge' },
  { id: 2, name: 'Understanding' },
  { id: 3, name: 'Application' },
  { id: 4, name: 'Memory' },
];

/**
 * Lets the banks name a level by a word while the question stores the number. Each value has to
 * equal the id of the matching entry in `LEVELS`, because that entry holds the marks: 'hard'
 * becomes 3, and entry 3 has weight 3. The keys are lower case and must be matched exactly. A word
 * that is not a key, such as 'Hard', does not throw; the lookup gives undefined, and the question
 * is built without a usable level. A new level therefore needs an entry here as well as in
 * `LEVELS`.
 */
const LEVEL = { easy: 1, medium: 2, hard: 3 };
/**
 * Does the same for the skill a question exercises, with values that follow the ids of
 * `STANDARDS`. The builders take this word as their second argument, right after the level, and
 * both are plain strings looked up in separate maps. Swapping the two, as in 'knowledge', 'easy',
 * would leave both fields undefined instead of raising an error. The two maps also overlap in
 * their numbers: 3 is hard in one and application in the other, so a bare number means nothing
 * without the field it sits in.
 */
const STANDARD = { knowledge: 1, understanding: 2, application: 3, memory: 4 };

/**
 * @typedef {{
 *   questiontype_id: 1 | 2 | 4, level: number, standard: number, name: string,
 *   options: { name: string, correct: boolean }[], accepted: string[] | null,
 *   hint: string, explanation: string
 * }} SeedQuestion
 */

/** Single choice; the first option listed is the right one unless `right` says otherwise. */
export function choice(level, standard, name, options, hint, explanation, right = 0) {
  // The correct flag is set from the listed position before the options are rotated, so it travels
  // with its option and `right` counts in the order the caller wrote. The calls in this file leave
  // `right` at 0 and list the right option first. The shift is the length of the question's text
  // without the paragraph tags, so the order stays the same at every seeding, but rewording a
  // question can reorder its options. 'Which of these is a rabi crop?' has 30 characters and four
  // options: the shift is 2, and Wheat ends up third. `accepted` is null because the answer is
  // picked, not typed.
  return /** @type {SeedQuestion} */ ({
    questiontype_id: 1,
    level: LEVEL[level],
    standard: STANDARD[standard],
    name: `<p>${name}</p>`,
    options: rotate(
      options.map((o, i) => ({ name: o, correct: i === right })),
      name.length,
    ),
    accepted: null,
    hint: `<p>${hint}</p>`,
    explanation: `<p>${explanation}</p>`,
  });
}

/** True/false; kept as the two options "true" and "false". */
export function truth(level, standard, name, isTrue, hint, explanation) {
  // The two flags are opposites, so exactly one option is correct whatever the statement: with
  // `isTrue` false, the option 'true' gets false and the option 'false' gets true. `isTrue` is
  // stored as given in the first option, so pass a real boolean. The pair keeps its order and does
  // not go through `rotate`, unlike the options of `choice`; 'true' comes first for each question.
  // The option names are bare words without paragraph tags, the same form that `bank` in
  // seed-performance.mjs uses for its questions of type 4.
  return /** @type {SeedQuestion} */ ({
    questiontype_id: 4,
    level: LEVEL[level],
    standard: STANDARD[standard],
    name: `<p>${name}</p>`,
    options: [
      { name: 'true', correct: isTrue },
      { name: 'false', correct: !isTrue },
    ],
    accepted: null,
    hint: `<p>${hint}</p>`,
    explanation: `<p>${explanation}</p>`,
  });
}

/** Typed answer; any of `accepted` is right. */
export function typed(level, standard, name, accepted, hint, explanation) {
  // The order of `accepted` matters: its first entry becomes the model answer, and the whole list
  // is kept for matching. ['300', '300 kg'] gives one option named '300' and both spellings as
  // accepted. An empty list means there is no model answer, as in the written tests below:
  // `options` is then empty and `accepted` is null. The test is on the length because an empty
  // array counts as true in JavaScript. The hint and the explanation are wrapped only when they
  // hold text, so an empty one stays empty and does not turn into an empty paragraph.
  return /** @type {SeedQuestion} */ ({
    questiontype_id: 2,
    level: LEVEL[level],
    standard: STANDARD[standard],
    name: `<p>${name}</p>`,
    // The one option holds the model answer (the app shows a text field in its place).
    options: accepted.length ? [{ name: accepted[0], correct: true }] : [],
    accepted: accepted.length ? accepted : null,
    hint: hint && `<p>${hint}</p>`,
    explanation: explanation && `<p>${explanation}</p>`,
  });
}

/** Moves the right option away from the top, by a fixed amount per question. */
function rotate(options, by) {
  // `by` is the length of a question's text and is usually far larger than the list, so the
  // remainder brings it into the range 0 to length - 1. With four options, 30 gives 2 and 21 gives
  // 1. A multiple of the option count, such as 32, gives 0 and keeps the order as listed. For an
  // empty list the remainder is NaN, which `slice` treats as 0, so the result is again an empty
  // list and nothing throws. `by` is expected to be zero or more, which a text length meets.
  const k = by % options.length;
  // The two slices meet at `k`, so each option appears exactly once and the options keep their
  // cyclic order. With `k` 2, [Wheat, Paddy, Maize, Cotton] becomes [Maize, Cotton, Wheat, Paddy].
  // An option listed first lands at index length - k, here 4 - 2 = 2, when `k` is above 0. The
  // result is a new array and the one passed in keeps its order, but the option objects themselves
  // are shared between both. Since each object holds its name and its correct flag together,
  // moving it cannot separate the two.
  return [...options.slice(k), ...options.slice(0, k)];
}

/** Practice banks by topic id. */
export const PRACTICE_BANKS = {
  // Science · Crop Production and Management · Agricultural Practices
  1: [
    choice(
      'easy',
      'knowledge',
      'Which of these is the first step in growing a crop?',
      ['Preparing the soil', 'Harvesting', 'Storing the grain', 'Threshing'],
      'Think of what the field needs before any seed goes in.',
      'The soil is prepared first: it is loosened and levelled so that roots can grow.',
    ),
    truth(
      'easy',
      'memory',
      'Plants of the same kind grown on a large scale in one place are called a crop.',
      true,
      'Think of a field of wheat.',
      'A crop is the same kind of plant grown over a large area.',
    ),
    choice(
      'medium',
      'understanding',
      'Why are kharif crops sown in June and July?',
      [
        'The monsoon rains begin then',
        'The soil is frozen then',
        'The days are shortest then',
        'Seeds are cheapest then',
      ],
      'Kharif crops need a lot of water.',
      'Kharif crops such as paddy need plenty of water, which the monsoon brings from June.',
    ),
    typed(
      'medium',
      'application',
      'Paddy is sown in the rainy season. Is it a <i>kharif</i> or a <i>rabi</i> crop? Type one word.',
      ['kharif'],
      'Rabi crops are sown in winter.',
      'Paddy is a kharif crop: it is sown with the monsoon.',
    ),
    choice(
      'medium',
      'knowledge',
      'Which of these is a rabi crop?',
      ['Wheat', 'Paddy', 'Maize', 'Cotton'],
      'Rabi crops are sown in October and November.',
      'Wheat is sown in winter and harvested in spring: a rabi crop.',
    ),
    typed(
      'hard',
      'application',
      'A farmer sows $150$ kg of wheat seed per hectare on $2$ hectares. How many kilograms of seed does she need?',
      ['300', '300 kg'],
      'Multiply the seed per hectare by the number of hectares.',
      '$2 \\times 150 = 300$ kg.',
    ),
    choice(
      'hard',
      'understanding',
      'Which practice puts nitrogen back into the soil between two cereal crops?',
      ['Growing a leguminous crop', 'Burning the stubble', 'Flooding the field', 'Adding sand'],
      'Some plants carry bacteria in their root nodules.',
      'Legumes host Rhizobium bacteria, which fix nitrogen from the air into the soil.',
    ),
    choice(
      'hard',
      'application',
      'A field gives $3{,}000$ kg of grain from $1.5$ hectares. What is the yield per hectare?',
      ['$2{,}000$ kg', '$4{,}500$ kg', '$1{,}500$ kg', '$3{,}000$ kg'],
      'Divide the grain by the area.',
      '$3000 \\div 1.5 = 2000$ kg per hectare.',
    ),
    truth(
      'hard',
      'understanding',
      'Growing the same crop on a field every season keeps the soil fertile.',
      false,
      'Each crop takes the same nutrients out again and again.',
      'Repeating one crop drains the same nutrients; rotating crops keeps the soil fertile.',
    ),
  ],
  // Science · Crop Production and Management · Preparation of Soil
  2: [
    choice(
      'easy',
      'knowledge',
      'Which tool loosens and turns the soil?',
      ['Plough', 'Sickle', 'Combine', 'Winnowing fan'],
      'It is pulled through the field by animals or a tractor.',
      'A plough loosens and turns the soil.',
    ),
    truth(
      'easy',
      'memory',
      'Loosening the soil lets roots breathe more easily.',
      true,
      'Roots need air.',
      'Loose soil holds more air, so roots breathe and grow deeper.',
    ),
    choice(
      'medium',
      'understanding',
      'Why is a field levelled after ploughing?',
      [
        'To spread water evenly and stop the soil washing away',
        'To kill the earthworms',
        'To make the soil harder',
        'To remove the nutrients',
      ],
      'Think of rain on a bumpy field.',
      'A level field holds water evenly and keeps the topsoil in place.',
    ),
    truth(
      'medium',
      'understanding',
      'Earthworms and microbes harm the soil.',
      false,
      "They are called the farmer's friends.",
      'Earthworms and microbes loosen the soil and add humus: they help it.',
    ),
    typed(
      'hard',
      'application',
      'A field is ploughed $3$ times; each pass takes $1\\tfrac{1}{2}$ hours. How many hours does the ploughing take?',
      ['4.5', '4½', '9/2'],
      'Multiply the passes by the time of one pass.',
      '$3 \\times 1.5 = 4.5$ hours.',
    ),
    choice(
      'hard',
      'application',
      'Soil that is packed hard holds little air. What should the farmer do first?',
      ['Plough it', 'Water it more', 'Press it with a leveller', 'Leave it as it is'],
      'Air gets in when the soil is broken up.',
      'Ploughing breaks up packed soil and lets air in.',
    ),
  ],
  // Science · Crop Production and Management · Sowing
  3: [
    choice(
      'easy',
      'knowledge',
      'What is a seed drill used for?',
      ['Sowing seeds at equal distance and depth', 'Cutting the crop', 'Removing weeds', 'Storing grain'],
      'It is used before the seeds are in the soil.',
      'A seed drill sows seeds evenly, at the right distance and depth.',
    ),
    truth(
      'easy',
      'memory',
      'Damaged seeds float on water.',
      true,
      'Damaged seeds are hollow and light.',
      'Healthy seeds sink; damaged, hollow seeds float and can be removed.',
    ),
    choice(
      'medium',
      'understanding',
      'Why should seeds not be sown too close together?',
      [
        'The plants compete for light, water and nutrients',
        'They grow too fast',
        'The soil gets too loose',
        'Birds cannot see them',
      ],
      'Think of what every plant needs.',
      'Crowded plants compete for light, water and nutrients and grow poorly.',
    ),
    typed(
      'medium',
      'knowledge',
      'Young plants raised in a nursery and then moved to the field are called ____. (one word)',
      ['seedlings', 'seedling'],
      'Paddy is grown this way.',
      'They are seedlings; moving them is called transplanting.',
    ),
    choice(
      'hard',
      'application',
      'Seeds are sown $5$ cm apart in a row $2$ m long, starting at one end. How many seeds fit in the row?',
      ['41', '40', '20', '400'],
      'Count the gaps first, then the seeds.',
      '$200 \\div 5 = 40$ gaps, so $40 + 1 = 41$ seeds.',
    ),
    truth(
      'hard',
      'understanding',
      'Sowing seeds very deep always makes them sprout sooner.',
      false,
      'A seedling needs to reach the light.',
      'Seeds sown too deep may not reach the surface; each seed has a right depth.',
    ),
  ],
  // Science · Microorganisms: Friend and Foe · What Are Microorganisms?
  5: [
    choice(
      'easy',
      'knowledge',
      'Which of these is a microorganism?',
      ['A bacterium', 'An earthworm', 'An ant', 'A fern'],
      'It cannot be seen with the naked eye.',
      'Bacteria are microorganisms; the others can be seen without a microscope.',
    ),
    truth(
      'easy',
      'memory',
      'Yeast is used to make bread dough rise.',
      true,
      'Think of the small holes in bread.',
      'Yeast gives off carbon dioxide, which makes the dough rise.',
    ),
    choice(
      'medium',
      'understanding',
      'Milk turns into curd because of',
      ['<i>Lactobacillus</i> bacteria', 'A virus', 'An alga', 'A protozoan'],
      'A little curd is added to warm milk.',
      '<i>Lactobacillus</i> multiplies in the milk and turns it into curd.',
    ),
    typed(
      'medium',
      'knowledge',
      'Microorganisms can be seen only through a ____. (one word)',
      ['microscope'],
      'It magnifies very small things.',
      'A microscope magnifies them enough to be seen.',
    ),
    choice(
      'hard',
      'application',
      'A bacterium divides in two every $20$ minutes. Starting from one, how many are there after $1$ hour?',
      ['$8$', '$6$', '$3$', '$4$'],
      'One hour holds three divisions.',
      'Three doublings: $2^3 = 8$.',
    ),
    choice(
      'hard',
      'understanding',
      'Why are vaccines made from weakened or dead microbes?',
      [
        'So the body learns to fight the disease without falling ill',
        'To make the microbes stronger',
        'To feed the body',
        'To kill every bacterium in the gut',
      ],
      'The body remembers microbes it has met.',
      'The body makes antibodies against the weakened microbe and remembers it.',
    ),
  ],
  // Science · Microorganisms: Friend and Foe · Harmful Microorganisms
  6: [
    truth(
      'easy',
      'knowledge',
      'Malaria is spread by the female <i>Anopheles</i> mosquito.',
      true,
      'The mosquito carries a protozoan.',
      'The female <i>Anopheles</i> mosquito carries the malaria parasite.',
    ),
    choice(
      'easy',
      'memory',
      'Which disease is caused by a virus?',
      ['The common cold', 'Tuberculosis', 'Typhoid', 'Cholera'],
      'Three of these are caused by bacteria.',
      'The common cold is caused by a virus; the other three by bacteria.',
    ),
    choice(
      'medium',
      'understanding',
      'Why is food kept in a refrigerator?',
      [
        'Low temperature slows the growth of microbes',
        'Cold kills every microbe',
        'It adds preservatives',
        'It removes the water',
      ],
      'Microbes grow fastest when it is warm.',
      'Cold slows microbes down; it does not kill them all.',
    ),
    typed(
      'medium',
      'knowledge',
      'Salting, sugaring and drying are ways of food ____. (one word)',
      ['preservation'],
      'They keep food from spoiling.',
      'They are methods of food preservation.',
    ),
    choice(
      'hard',
      'application',
      'Milk heated to about $70^\\circ\\mathrm{C}$ for $15$ to $30$ seconds and then cooled quickly is',
      ['Pasteurised', 'Fermented', 'Sterile for ever', 'Frozen'],
      'The method is named after a scientist.',
      'This is pasteurisation, which kills most harmful microbes.',
    ),
    truth(
      'hard',
      'understanding',
      'Antibiotics cure viral infections such as the flu.',
      false,
      'Antibiotics act on bacteria.',
      'Antibiotics do not work against viruses.',
    ),
  ],
  // Science · Our School Garden · Planning a School Garden (school-made)
  9: [
    choice(
      'easy',
      'knowledge',
      'Which of these do plants need to make their food?',
      ['Sunlight', 'Darkness', 'Plastic', 'Salt'],
      'Leaves make food by photosynthesis.',
      'Plants use sunlight, water and carbon dioxide to make food.',
    ),
    truth(
      'easy',
      'memory',
      'Compost is made from rotted plant and kitchen waste.',
      true,
      'Think of the compost pit behind the garden.',
      'Compost is decomposed organic waste.',
    ),
    choice(
      'medium',
      'understanding',
      'Why do we plant tall plants on the north side of our garden beds?',
      [
        'So they do not shade the shorter plants',
        'To protect them from rain',
        'Because the soil is richer there',
        'To attract birds',
      ],
      'In India the midday sun is towards the south.',
      'With the sun to the south, tall plants on the north side cast their shadows away from the bed.',
    ),
    typed(
      'medium',
      'application',
      'A garden bed is $3$ m long and $2$ m wide. What is its area in square metres?',
      ['6', '6 m2', '6 sq m'],
      'Area = length × width.',
      '$3 \\times 2 = 6\\ \\text{m}^2$.',
    ),
    choice(
      'hard',
      'application',
      'A bed needs $2$ kg of compost per square metre. How much compost does a $3\\,\\text{m} \\times 4\\,\\text{m}$ bed need?',
      ['24 kg', '14 kg', '12 kg', '7 kg'],
      'Find the area first.',
      '$3 \\times 4 = 12\\ \\text{m}^2$ and $12 \\times 2 = 24$ kg.',
    ),
    truth(
      'hard',
      'understanding',
      'Noon is the best time to water a garden because less water evaporates.',
      false,
      'When is the sun strongest?',
      'Most water evaporates at noon; morning or evening watering is better.',
    ),
  ],
  // Mathematics · Rational Numbers · Properties of Rational Numbers
  14: [
    choice(
      'easy',
      'knowledge',
      'Which of these is a rational number?',
      ['$\\frac{3}{4}$', '$\\sqrt{2}$', '$\\pi$', '$\\sqrt{3}$'],
      'A rational number can be written as $\\frac{p}{q}$ with integers $p$, $q$ and $q \\neq 0$.',
      '$\\frac{3}{4}$ is a quotient of two integers; the others are not.',
    ),
    truth(
      'easy',
      'memory',
      'Zero is a rational number.',
      true,
      'Can you write $0$ as $\\frac{p}{q}$?',
      '$0 = \\frac{0}{1}$, so it is rational.',
    ),
    choice(
      'medium',
      'understanding',
      'The additive inverse of $-\\frac{5}{7}$ is',
      ['$\\frac{5}{7}$', '$-\\frac{7}{5}$', '$\\frac{7}{5}$', '$0$'],
      'A number plus its additive inverse is $0$.',
      '$-\\frac{5}{7} + \\frac{5}{7} = 0$.',
    ),
    typed(
      'medium',
      'application',
      'Work out $\\frac{1}{2} + \\frac{1}{3}$. Write the answer as a fraction a/b.',
      ['5/6'],
      'Use the common denominator $6$.',
      '$\\frac{3}{6} + \\frac{2}{6} = \\frac{5}{6}$.',
    ),
    choice(
      'hard',
      'application',
      'What is $\\frac{2}{3} \\times \\frac{9}{4}$?',
      ['$\\frac{3}{2}$', '$\\frac{11}{7}$', '$\\frac{18}{7}$', '$\\frac{8}{27}$'],
      'Multiply the numerators and the denominators, then simplify.',
      '$\\frac{2 \\times 9}{3 \\times 4} = \\frac{18}{12} = \\frac{3}{2}$.',
    ),
    truth(
      'hard',
      'understanding',
      'Division of rational numbers is commutative.',
      false,
      'Compare $1 \\div 2$ with $2 \\div 1$.',
      '$1 \\div 2 = \\frac{1}{2}$ but $2 \\div 1 = 2$: the order matters.',
    ),
  ],
  // Mathematics · Linear Equations in One Variable · Solving Equations
  16: [
    typed(
      'easy',
      'application',
      'Solve $x + 7 = 12$. What is $x$?',
      ['5'],
      'Take $7$ from both sides.',
      '$x = 12 - 7 = 5$.',
    ),
    truth(
      'easy',
      'understanding',
      '$x = 3$ is the solution of $2x = 6$.',
      true,
      'Put $3$ in place of $x$.',
      '$2 \\times 3 = 6$, so yes.',
    ),
    choice(
      'medium',
      'application',
      'Solve $3x - 4 = 11$.',
      ['$x = 5$', '$x = 7$', '$x = \\frac{7}{3}$', '$x = 15$'],
      'Add $4$ to both sides first.',
      '$3x = 15$, so $x = 5$.',
    ),
    typed(
      'medium',
      'application',
      'Solve $\\frac{x}{4} = 2.5$. What is $x$?',
      ['10'],
      'Multiply both sides by $4$.',
      '$x = 4 \\times 2.5 = 10$.',
    ),
    choice(
      'hard',
      'application',
      'The sum of two consecutive whole numbers is $37$. What is the smaller one?',
      ['18', '19', '17', '36'],
      'Call them $n$ and $n + 1$.',
      '$2n + 1 = 37$, so $n = 18$.',
    ),
    typed(
      'hard',
      'application',
      'Solve $2(x - 3) = x + 4$. What is $x$?',
      ['10'],
      'Open the bracket: $2x - 6$.',
      '$2x - 6 = x + 4$, so $x = 10$.',
    ),
  ],
  // English · Reading for Meaning · Finding the Main Idea
  18: [
    choice(
      'easy',
      'knowledge',
      'The main idea of a paragraph is',
      ['What the paragraph is mostly about', 'Its first word', 'Its longest sentence', 'The title of the book'],
      'Ask: what is the writer telling me overall?',
      'The main idea is what the whole paragraph is about.',
    ),
    truth(
      'easy',
      'memory',
      'A topic sentence often comes at the start of a paragraph.',
      true,
      'It introduces what follows.',
      'Writers often open a paragraph with its topic sentence.',
    ),
    choice(
      'medium',
      'understanding',
      'Which word means the same as <i>rapid</i>?',
      ['Quick', 'Slow', 'Quiet', 'Heavy'],
      'A rapid river moves…',
      '<i>Rapid</i> means quick.',
    ),
    typed(
      'medium',
      'knowledge',
      'Write the opposite of <i>ancient</i>. (one word)',
      ['modern', 'new'],
      'Think of old and…',
      'The opposite of ancient is modern.',
    ),
    choice(
      'hard',
      'application',
      '"The village woke before the sun; by dawn the fields were full." What does this tell us about the villagers?',
      ['They work hard and start early', 'They are lazy', 'They dislike farming', 'They live in a city'],
      'When were the fields full?',
      'Being in the fields by dawn shows they start early and work hard.',
    ),
    truth(
      'hard',
      'understanding',
      'A summary should keep every detail of the original text.',
      false,
      'A summary is short.',
      'A summary keeps the main points and leaves out details.',
    ),
  ],
  // Social Studies · Resources and Development · Types of Resources
  20: [
    choice(
      'easy',
      'knowledge',
      'Which of these is a renewable resource?',
      ['Solar energy', 'Coal', 'Petroleum', 'Natural gas'],
      'It will not run out.',
      'Sunlight is renewed every day; the other three take millions of years to form.',
    ),
    truth(
      'easy',
      'memory',
      'Bridges and buildings are human-made resources.',
      true,
      'People built them.',
      'Things people make from natural resources are human-made resources.',
    ),
    choice(
      'medium',
      'understanding',
      'Why is water called a renewable resource?',
      ['The water cycle renews it', 'It never runs short anywhere', 'Factories make it', 'It can be bought'],
      'Think of rain.',
      'Evaporation and rain renew fresh water, though it can still run short locally.',
    ),
    typed(
      'medium',
      'knowledge',
      'Resources found everywhere, like the air, are called ____ resources. (one word)',
      ['ubiquitous'],
      'The word means "present everywhere".',
      'They are ubiquitous resources.',
    ),
    choice(
      'hard',
      'application',
      'Which action best supports sustainable development?',
      [
        'Using resources carefully so that people in future have them too',
        'Clearing every forest for farmland',
        'Burning coal as fast as possible',
        'Throwing used paper away',
      ],
      'Sustainable means it can go on for a long time.',
      'Careful use keeps resources for the generations to come.',
    ),
    truth(
      'hard',
      'understanding',
      'A substance becomes a resource only when it has a use or a value.',
      true,
      'Think of iron ore before people learnt to use it.',
      'A thing becomes a resource when people find a use for it.',
    ),
  ],
};

/** Questions of the tests, by test id (kinds 1 and 2; a kind-4 paper has one instruction row). */
export const TEST_QUESTIONS = {
  // Rational Numbers Unit Test (objective)
  1: [
    choice(
      'medium',
      'knowledge',
      'What is the multiplicative inverse of $-\\frac{3}{8}$?',
      ['$-\\frac{8}{3}$', '$\\frac{8}{3}$', '$\\frac{3}{8}$', '$-1$'],
      'A number times its inverse is $1$.',
      '$-\\frac{3}{8} \\times -\\frac{8}{3} = 1$.',
    ),
    truth(
      'easy',
      'memory',
      'Every integer is a rational number.',
      true,
      'Write $5$ as a fraction.',
      '$n = \\frac{n}{1}$.',
    ),
    typed(
      'medium',
      'application',
      'Write $0.75$ as a fraction in lowest terms (a/b).',
      ['3/4'],
      '$0.75 = \\frac{75}{100}$.',
      '$\\frac{75}{100} = \\frac{3}{4}$.',
    ),
    choice(
      'hard',
      'understanding',
      'Which rational number lies between $\\frac{1}{4}$ and $\\frac{1}{2}$?',
      ['$\\frac{3}{8}$', '$\\frac{1}{8}$', '$\\frac{5}{8}$', '$\\frac{3}{4}$'],
      'Write both with denominator $8$.',
      '$\\frac{2}{8} < \\frac{3}{8} < \\frac{4}{8}$.',
    ),
    choice(
      'easy',
      'application',
      '$\\left(-\\frac{2}{5}\\right) + \\frac{2}{5} =$',
      ['$0$', '$\\frac{4}{5}$', '$-\\frac{4}{5}$', '$1$'],
      'They are additive inverses.',
      'A number plus its additive inverse is $0$.',
    ),
  ],
  // Linear Equations Quiz (objective, not started yet)
  2: [
    typed('easy', 'application', 'Solve $x - 9 = 4$.', ['13'], 'Add $9$ to both sides.', '$x = 13$.'),
    choice(
      'medium',
      'application',
      'Solve $5x = 2x + 12$.',
      ['$x = 4$', '$x = 12$', '$x = 6$', '$x = 3$'],
      'Gather the $x$ terms.',
      '$3x = 12$, $x = 4$.',
    ),
    truth(
      'medium',
      'understanding',
      'An equation stays balanced when the same number is added to both sides.',
      true,
      'Think of a balance.',
      'Equal changes on both sides keep it equal.',
    ),
    typed(
      'hard',
      'application',
      'A number doubled and increased by $5$ is $29$. What is the number?',
      ['12'],
      '$2n + 5 = 29$.',
      '$n = 12$.',
    ),
  ],
  // Crop Production Test (objective, over; the demo student took it)
  3: [
    choice(
      'easy',
      'knowledge',
      'Which of these is a kharif crop?',
      ['Paddy', 'Wheat', 'Gram', 'Mustard'],
      'Kharif crops grow in the rainy season.',
      'Paddy is sown with the monsoon.',
    ),
    truth(
      'easy',
      'memory',
      'Weeds compete with crops for water and nutrients.',
      true,
      'Why do farmers remove them?',
      'Weeds take what the crop needs.',
    ),
    choice(
      'medium',
      'understanding',
      'Why are harvested grains dried before storage?',
      [
        'Moist grain lets microbes and pests grow',
        'Drying makes them heavier',
        'Drying adds nutrients',
        'To change their colour',
      ],
      'Microbes need moisture.',
      'Dry grain keeps better.',
    ),
    typed(
      'medium',
      'knowledge',
      'Separating grain from chaff by the wind is called ____. (one word)',
      ['winnowing'],
      'A fan or the breeze is used.',
      'It is winnowing.',
    ),
    choice(
      'hard',
      'application',
      'A field of $4$ hectares gives $2{,}500$ kg per hectare. What is the total harvest?',
      ['$10{,}000$ kg', '$6{,}500$ kg', '$625$ kg', '$2{,}504$ kg'],
      'Multiply.',
      '$4 \\times 2500 = 10000$ kg.',
    ),
  ],
  // Microorganisms Written Test (subjective, answered on paper)
  4: [
    typed('medium', 'understanding', 'Explain how <b>yeast</b> makes bread dough rise.', [], '', ''),
    typed('medium', 'knowledge', 'Name two diseases caused by bacteria and say how each one spreads.', [], '', ''),
    typed(
      'hard',
      'application',
      'A culture of bacteria doubles every hour. Starting from $N_0$ cells, write the number after $n$ hours and work it out for $N_0 = 50$, $n = 4$.',
      [],
      '',
      '',
    ),
  ],
  // Hindi Writing Test (subjective, not started yet)
  8: [
    typed('medium', 'application', 'अपने विद्यालय के पुस्तकालय पर एक अनुच्छेद लिखिए।', [], '', ''),
    typed('medium', 'knowledge', 'Write five sentences in Hindi about the monsoon.', [], '', ''),
  ],
};
