/*
 * Checks the watching rule and the language list with plain numbers, without a page or a player.
 * Each test builds its own rule, feeds it the calls the page would make and reads the resulting
 * position, share, lock and button. Positions are in seconds; player events give the share as a
 * fraction from 0 to 1, while the rule keeps and saves it as a percentage. A null result tells the
 * page to do nothing, which is different from the position 0.
 */
import { buildLanguages } from './languages';
import { WatchingRule } from './watching-rule';

/**
 * The strictest start: practice locked and the rule switched on.
 */
const fresh = () => new WatchingRule({ lastPracticePercent: null, schoolMade: false });

describe('practice buttons on opening', () => {
  it.each([
    // [last score, school-made, button, locked, rule on]
    [null, false, 'locked', true, true],
    [undefined, false, 'locked', true, true],
    [0, false, 'locked', true, true], // a score of 0 still has to watch
    [72, false, 'again', false, false],
    [100, false, 'again', false, false],
    [null, true, 'start', false, true],
    [72, true, 'start', false, false], // school-made never shows "Practice Again"
  ] as const)('score %s, school-made %s → %s', (lastPracticePercent, schoolMade, button, locked, ruleOn) => {
    // The last column depends on the score and not on who made the topic: a score of 72 switches
    // the rule off in both cases, while null leaves it on in both.
    const rule = new WatchingRule({ lastPracticePercent, schoolMade });
    expect([rule.button, rule.locked, rule.executevalidation]).toEqual([button, locked, ruleOn]);
  });
});

describe('time updates', () => {
  // A step counts only if it is less than one second beyond the furthest point: 0.5 to 1.49
  // counts, 0.5 to 1.5 does not. A step that is not counted leaves the share alone too, so the 0.9
  // in the second case is ignored. Playing backwards keeps the furthest point but lowers the
  // share, here to 0.4.
  it.each([
    // steps of [seconds, fraction] → curtime, percent after the last one
    {
      name: 'continuous playing follows',
      steps: [
        [0.25, 0.01],
        [0.5, 0.02],
        [0.75, 0.03],
      ],
      curtime: 0.75,
      percent: 3,
    },
    {
      name: 'a jump of one second is not counted',
      steps: [
        [0.5, 0.01],
        [1.5, 0.9],
      ],
      curtime: 0.5,
      percent: 1,
    },
    {
      name: 'a long jump is not counted',
      steps: [
        [0.5, 0.01],
        [120, 0.8],
      ],
      curtime: 0.5,
      percent: 1,
    },
    {
      name: 'just under a second ahead counts',
      steps: [
        [0.5, 0.01],
        [1.49, 0.02],
      ],
      curtime: 1.49,
      percent: 2,
    },
    {
      name: 'playing backwards keeps the furthest point',
      steps: [
        [0.5, 0.01],
        [1, 0.02],
        [0.2, 0.004],
      ],
      curtime: 1,
      percent: 0.4,
    },
    {
      name: 'the same position again changes nothing',
      steps: [
        [0.5, 0.01],
        [0.5, 0.01],
      ],
      curtime: 0.5,
      percent: 1,
    },
  ])('$name', ({ steps, curtime, percent }) => {
    const rule = fresh();
    for (const [s, f] of steps) rule.timeupdate(s, f);
    // Compared loosely, because a fraction multiplied by 100 is not exact in floating point.
    expect(rule.curtime).toBeCloseTo(curtime);
    expect(rule.percent).toBeCloseTo(percent);
  });

  it('opens practice once half is watched, and reports it once', () => {
    const rule = fresh();
    // Set directly to stand just before half; from 0, a step to 60 would be a jump and not count.
    rule.curtime = 59.8;
    // 0.4999 is 49.99 percent, just under the limit.
    expect(rule.timeupdate(60, 0.4999)).toBe(false);
    expect(rule.locked).toBe(true);
    expect(rule.timeupdate(60.2, 0.5)).toBe(true);
    expect([rule.locked, rule.button]).toEqual([false, 'start']);
    // True is returned only at the moment of opening; the page uses it to update its signals once.
    expect(rule.timeupdate(60.4, 0.51)).toBe(false);
  });

  // From 0 to 90 seconds is a jump, so the 75 percent it claims is not counted and seeking ahead
  // cannot open practice.
  it('does not open practice on a jump past half while locked', () => {
    const rule = fresh();
    expect(rule.timeupdate(90, 0.75)).toBe(false);
    expect(rule.locked).toBe(true);
  });

  // Restoring 50 percent opens practice; playing, seeking and pausing near the start afterwards
  // bring the share down but not the lock back.
  it('never locks again, whatever the video does next', () => {
    const rule = fresh();
    rule.restore({ video_duration: 60, video_percentage: 50 });
    rule.timeupdate(1, 0.01);
    rule.seeked(0);
    rule.pause(1, 0.01, 'English');
    expect(rule.locked).toBe(false);
    expect(rule.seeked(500)).toBeNull();
  });

  it('is not watched when the topic was practised before', () => {
    const rule = new WatchingRule({ lastPracticePercent: 72, schoolMade: false });
    rule.timeupdate(0.5, 0.6);
    // With the rule off, a step that would otherwise count leaves position and share at 0.
    expect([rule.curtime, rule.percent, rule.button]).toEqual([0, 0, 'again']);
  });
});

describe('seeks', () => {
  // While locked, the furthest point is the limit: a seek beyond it returns that point, and
  // anything up to it is free. The second case returns 0, a real target, so callers must compare
  // with null and not test for truth.
  it.each([
    { name: 'forward while locked is pulled back', curtime: 30, to: 90, back: 30 },
    { name: 'forward from the start is pulled back to 0', curtime: 0, to: 5, back: 0 },
    { name: 'backwards is free', curtime: 30, to: 10, back: null },
    { name: 'to the furthest point itself is free', curtime: 30, to: 30, back: null },
  ])('$name', ({ curtime, to, back }) => {
    const rule = fresh();
    rule.curtime = curtime;
    expect(rule.seeked(to)).toBe(back);
  });

  // Opening practice frees seeking even though nothing was watched here.
  it('are free once practice is open', () => {
    const rule = fresh();
    rule.unlock();
    expect(rule.seeked(500)).toBeNull();
  });

  it('are free without the rule', () => {
    expect(new WatchingRule({ lastPracticePercent: 40, schoolMade: false }).seeked(500)).toBeNull();
  });
});

describe('pauses', () => {
  // The position is returned in every case, because the page stores it in the language's own
  // entry, while a save is given only for English with the rule on. At a fraction of 1 both become
  // 0, so the next opening starts from the beginning.
  it.each([
    {
      name: 'English saves position and share',
      score: null,
      lang: 'English',
      s: 42.5,
      f: 0.354,
      save: { video_duration: 42.5, video_percentage: 35.4 },
      position: 42.5,
    },
    { name: 'Hindi saves nothing', score: null, lang: 'Hindi', s: 42.5, f: 0.354, save: null, position: 42.5 },
    { name: 'Telugu saves nothing', score: null, lang: 'Telugu', s: 10, f: 0.1, save: null, position: 10 },
    {
      name: 'at the very end saves 0 and 0',
      score: null,
      lang: 'English',
      s: 120,
      f: 1,
      save: { video_duration: 0, video_percentage: 0 },
      position: 0,
    },
    {
      name: 'without the rule saves nothing',
      score: 72,
      lang: 'English',
      s: 42.5,
      f: 0.354,
      save: null,
      position: 42.5,
    },
  ])('$name', ({ score, lang, s, f, save, position }) => {
    const rule = new WatchingRule({ lastPracticePercent: score, schoolMade: false });
    const out = rule.pause(s, f, lang);
    if (save) {
      // 0.354 times 100 need not be exactly 35.4, hence the loose comparison; the position is
      // passed on unchanged and can be compared exactly.
      expect(out.save?.video_duration).toBeCloseTo(save.video_duration);
      expect(out.save?.video_percentage).toBeCloseTo(save.video_percentage);
    } else {
      expect(out.save).toBeNull();
    }
    expect(out.position).toBe(position);
  });
});

describe('restoring the saved position', () => {
  // Restoring and binding can come in either order, and the second of them returns the position.
  // Here no player is bound yet, so restore returns null and bind gives 42.
  it('applies it at the binding when the answer came first', () => {
    const rule = fresh();
    expect(rule.restore({ video_duration: 42, video_percentage: 35 })).toBeNull();
    expect(rule.bind()).toBe(42);
    expect([rule.curtime, rule.percent, rule.locked]).toEqual([42, 35, true]);
  });

  // The other order: bind has nothing to give yet, so the answer itself brings the position.
  it('applies it with the answer when the player was bound first', () => {
    const rule = fresh();
    expect(rule.bind()).toBeNull();
    expect(rule.restore({ video_duration: 42, video_percentage: 35 })).toBe(42);
  });

  // A video starts at 0 anyway, so neither call asks for a seek.
  it('does not set a position of 0', () => {
    const rule = fresh();
    expect(rule.restore({ video_duration: 0, video_percentage: 0 })).toBeNull();
    expect(rule.bind()).toBeNull();
  });

  // The limit of 50 is inclusive, as it is while playing.
  it.each([
    [49.9, true, 'locked'],
    [50, false, 'start'],
    [80, false, 'start'],
  ] as const)('a saved share of %s leaves practice locked: %s', (video_percentage, locked, button) => {
    const rule = fresh();
    rule.restore({ video_duration: 10, video_percentage });
    expect([rule.locked, rule.button]).toEqual([locked, button]);
  });

  // Restoring looks at the saved share even when an earlier score has switched the rule off, so 60
  // percent turns "again" into "start".
  it('replaces "Practice Again" by "Start Practice" when half was watched', () => {
    const rule = new WatchingRule({ lastPracticePercent: 72, schoolMade: false });
    rule.restore({ video_duration: 70, video_percentage: 60 });
    expect(rule.button).toBe('start');
  });

  it('reads numbers sent as texts', () => {
    const rule = fresh();
    // The cast gets texts past the type check; they have to become numbers, or the position would
    // come back as '42.5'.
    rule.restore({ video_duration: '42.5', video_percentage: '55' } as never);
    expect([rule.curtime, rule.locked]).toEqual([42.5, false]);
  });

  // 35 percent leaves practice locked, so the restored 42 seconds are the limit for seeks at once,
  // with no playing first.
  it('pulls a forward seek back to the restored position', () => {
    const rule = fresh();
    rule.restore({ video_duration: 42, video_percentage: 35 });
    expect(rule.seeked(100)).toBe(42);
  });
});

describe('language switches', () => {
  it('rebuild the player at the language entry time', () => {
    const rule = fresh();
    rule.bind();
    rule.restore({ video_duration: 42, video_percentage: 35 });
    // A switch replaces the furthest point and the waiting start position together. With 0 the new
    // player needs no seek; with 42 the next bind returns it.
    rule.switchTo(0);
    expect(rule.bind()).toBeNull();
    rule.switchTo(42);
    expect([rule.curtime, rule.bind()]).toEqual([42, 42]);
  });

  it('list the videos there are, English first at its restored time', () => {
    const urls = { video_module: 'https://v/en', hindi_module: 'https://v/hi', telugu_module: 'https://v/te' };
    expect(buildLanguages(urls, 42)).toEqual([
      { language: 'English', url: 'https://v/en', time: 42 },
      { language: 'Hindi', url: 'https://v/hi', time: 0 },
      { language: 'Telugu', url: 'https://v/te', time: 0 },
    ]);
    // An empty text and null both mean that there is no video in that language.
    expect(buildLanguages({ ...urls, hindi_module: '', telugu_module: null }, 0).map((l) => l.language)).toEqual([
      'English',
    ]);
    // The time of 9 belongs to English alone; with no English video it is dropped, and Telugu
    // still starts at 0.
    expect(buildLanguages({ video_module: '', hindi_module: null, telugu_module: 'https://v/te' }, 9)).toEqual([
      { language: 'Telugu', url: 'https://v/te', time: 0 },
    ]);
  });
});
