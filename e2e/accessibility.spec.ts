import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';

import {
  appSettled,
  consoleErrorsBut,
  expect,
  fillLogin,
  loginFormReady,
  openInApp,
  pressBack,
  signInToHome,
  test,
  DEMO,
} from './fixtures';
import { standInOutsideServices } from './outside-services';

/** What the checks below read in the page: installed in each page before its own scripts run. */
interface TextWalk {
  /** Every text with more than blanks, in the page and inside the components' own shadow trees, in order. */
  textsOnPage(): Text[];
  /** The box an element is laid out in: its slot, its parent, or the host of its shadow tree. */
  parentOf(el: Element): Element | null;
}

/** A page with the text walk installed (`installTextWalk`). */
type Walked = Window & { kivuTextWalk?: TextWalk };

function installTextWalk() {
  const parentOf = (el: Element) =>
    el.assignedSlot ?? el.parentElement ?? (el.parentNode as ShadowRoot | null)?.host ?? null;
  const textsOnPage = () => {
    const texts: Text[] = [];
    const walk = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Element) {
          if (n.shadowRoot) walk(n.shadowRoot);
        } else if ((n.textContent ?? '').trim() !== '') {
          texts.push(n as Text);
        }
      }
    };
    walk(document);
    return texts;
  };
  (window as Walked).kivuTextWalk = { textsOnPage, parentOf };
}

/** How the check waits before it looks: for the screen's answers, or for an overlay that is meant to be up. */
interface Moment {
  /** An overlay (the loading overlay, a toast, a confirmation, a sheet) is on screen on purpose. */
  overlay?: boolean;
}

/** Waits until every animation that ends has ended: an overlay still sliding in reads as faint text. */
async function animationsDone(page: Page) {
  // An endless animation, such as a spinner, has an infinite end time and is passed over; waiting
  // for it would run into the timeout. An animation without an effect gives NaN here and is passed
  // over too.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime))),
  );
}

/**
 * The order matters: the app's own work and the loading overlay come first, because their end can
 * start further animations, which the last wait then covers.
 */
async function settled(page: Page, moment: Moment) {
  await appSettled(page);
  // Scanned once the screen's answers are in, unless the overlay is what is looked at.
  if (!moment.overlay) await expect(page.locator('ion-loading')).toHaveCount(0);
  await animationsDone(page);
}

/** The accessibility problems of what the page shows now, of every impact (minor ones too), one line each. */
async function axeProblems(page: Page, moment: Moment): Promise<string[]> {
  let scan: Awaited<ReturnType<AxeBuilder['analyze']>>;
  for (let tries = 0; ; tries++) {
    await page.evaluate(() => {
      const w = window as Window & { kivuLoadingSeen?: boolean; kivuLoadingWatched?: boolean };
      w.kivuLoadingSeen = false;
      if (!w.kivuLoadingWatched) {
        new MutationObserver((changes) => {
          if (changes.some((c) => Array.from(c.addedNodes).some((n) => n.nodeName === 'ION-LOADING')))
            w.kivuLoadingSeen = true;
        }).observe(document.body, { childList: true, subtree: true });
      }
      w.kivuLoadingWatched = true;
    });
    await settled(page, moment);
    // Every rule, colour contrast included: scores in the school's colours are drawn readable too.
    scan = await new AxeBuilder({ page }).analyze();
    // A request the screen sent meanwhile brought the loading overlay up during the scan: look again.
    const overlaid = await page.evaluate(
      () => (window as Window & { kivuLoadingSeen?: boolean }).kivuLoadingSeen === true,
    );
    if (moment.overlay || tries === 2 || (!overlaid && (await page.locator('ion-loading').count()) === 0)) break;
  }
  return scan.violations.map(
    (v) =>
      `${v.impact} ${v.id} (${v.help}): ${v.nodes
        .map((n) => `${n.target.join(' ')} ${n.any.map((c) => c.message).join(' ')}`)
        .slice(0, 3)
        .join(' | ')}`,
  );
}

/**
 * A phone's font scale at 200 %. Android's web view scales every computed font
 * size, px included, by the system's font scale (Ionic's rem sizes and our px
 * sizes alike), while paddings, icons and pictures keep their size. A larger root
 * or default font size would move only rem and em sizes, so each element's own
 * computed size is doubled instead: earlier overrides are taken off first, every
 * size is read as the screen sets it, then each is written back twice as large.
 */
async function scaleText(page: Page, factor: number) {
  // The factor is passed as an argument because the function runs inside the page, where this
  // module's variables do not exist.
  await page.evaluate((f) => {
    type Scaled = Window & { kivuScaled?: Map<HTMLElement, string> };
    const w = window as Scaled;
    // Remembers, per element, the inline font size it had before scaling, and is kept on the
    // window between calls. Without the reset below, a second look at the same screen would read
    // 32px where the screen says 16px and write 64px.
    const scaled = (w.kivuScaled ??= new Map());
    for (const [el, inline] of scaled) el.style.setProperty('font-size', inline);
    scaled.clear();
    const all: HTMLElement[] = [];
    // querySelectorAll stops at shadow roots, so each one is entered by recursion; otherwise the
    // text inside Ionic's components would keep its size.
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    // All sizes are read before any is written. A child that inherits 16px from its parent would
    // otherwise be read as 32px once the parent is doubled, and end at 64px.
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => {
      if (!Number.isFinite(sizes[i]) || !el.style) return;
      scaled.set(el, el.style.getPropertyValue('font-size'));
      // "important" lets the inline size win over stylesheet rules that are themselves marked
      // important.
      el.style.setProperty('font-size', `${sizes[i] * f}px`, 'important');
    });
  }, factor);
}

/**
 * Texts cut off on the page now, one line each: a text that a box hiding its
 * overflow cuts (at a side or at the bottom, an ellipsis included), or a text
 * reaching past the window's sides. Each text is measured where it is laid out,
 * inside the components' own shadow trees too. Boxes that scroll are fine: what
 * they hold can be scrolled to; texts lying wholly outside a hiding box (pages
 * of a carousel beside the one shown, visually hidden labels) are not shown and
 * are left alone, as are texts made invisible.
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const width = document.documentElement.clientWidth;
    const walk = (window as Walked).kivuTextWalk;
    if (!walk) throw new Error('the text walk is not installed in this page');
    const { parentOf } = walk;
    const label = (el: Element) => {
      const host = (el.getRootNode() as ShadowRoot).host;
      const classes =
        typeof el.className === 'string' && el.className.trim()
          ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.')
          : '';
      return `${host ? `${host.tagName.toLowerCase()}>>` : ''}${el.tagName.toLowerCase()}${classes}`;
    };
    const hides = (v: string) => v === 'hidden' || v === 'clip';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const texts = walk.textsOnPage();
    for (const text of texts) {
      const start = text.assignedSlot ?? text.parentElement;
      if (!start || ['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE'].includes(start.tagName)) continue;
      // A typeset formula's characters sit in boxes of no line height: its own box is what it covers.
      const formula = start.closest('mjx-container');
      const range = document.createRange();
      range.selectNodeContents(text);
      const r = formula ? formula.getBoundingClientRect() : range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(start).visibility === 'hidden') continue;
      const what = `"${(text.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)}" in ${label(start)}`;
      const chain: Element[] = [];
      for (let box: Element | null = start; box && box !== document.documentElement; box = parentOf(box))
        chain.push(box);
      if (chain.some((box) => Number(getComputedStyle(box).opacity) === 0)) continue;
      // Each side is looked at up to the first box that scrolls that way: what lies beyond can be scrolled to.
      // A box scrolling up and down but hiding its sides (the content of a screen) still cuts a text too wide.
      let verdict = '';
      let acrossScrolls = false;
      let downScrolls = false;
      for (const box of chain) {
        const bs = getComputedStyle(box);
        if (bs.display === 'contents') continue;
        const hidesAcross = !acrossScrolls && hides(bs.overflowX);
        // A strip scrolling sideways (a carousel) takes the height of the page in front: a text on a page
        // scrolled aside is not on show, and is measured when its page is in front.
        if (scrolls(bs.overflowX) && !acrossScrolls) {
          const b = box.getBoundingClientRect();
          if (r.right <= b.left + 1 || r.left >= b.right - 1) {
            verdict = 'unseen';
            break;
          }
        }
        const hidesDown = !downScrolls && hides(bs.overflowY);
        if (hidesAcross || hidesDown) {
          const b = box.getBoundingClientRect();
          const beside = r.right <= b.left || r.left >= b.right;
          const beyond = r.bottom <= b.top || r.top >= b.bottom;
          if ((hidesAcross && beside) || (hidesDown && beyond)) {
            verdict = 'unseen';
            break;
          }
          const side = hidesAcross && (r.left < b.left - 1 || r.right > b.right + 1);
          const bottom = hidesDown && (r.top < b.top - 1 || r.bottom > b.bottom + 1);
          if (side || bottom) {
            verdict = `${what} is cut ${side ? 'at a side' : 'at the bottom'} by ${box === start ? 'its own box' : label(box)}`;
            break;
          }
        }
        acrossScrolls ||= scrolls(bs.overflowX);
        downScrolls ||= scrolls(bs.overflowY);
        if (acrossScrolls && downScrolls) break;
      }
      if (verdict === 'unseen') continue;
      if (verdict) found.add(verdict);
      else if (!acrossScrolls && (r.left < -1 || r.right > width + 1)) found.add(`${what} reaches past the window`);
    }
    if (document.documentElement.scrollWidth > width + 1)
      found.add(`the page is ${document.documentElement.scrollWidth}px wide`);
    return [...found];
  });
}

/** Where a label's words must each stay whole: the tab bar, subject strips, segments, titles and fitted labels. */
const WHOLE_WORDS = [
  'ion-tab-bar',
  'kivu-subject-strip',
  'ion-segment',
  'ion-title',
  '.kivu-large-title',
  '.kivu-fit',
].join(', ');

/**
 * Words broken over two lines, one line each, on the whole screen in front
 * (inside the components' own shadow trees too); and words of the labels above
 * reaching past the window's sides. Each word's text is wrapped in a range: a
 * word on one line gives one line of boxes (boxes of one word side by side share
 * their top). Only a word of running text longer than a whole line of the
 * window (an address in a school's text) may break; a label's word never does.
 */
async function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const found = new Set<string>();
    const width = document.documentElement.clientWidth;
    const walk = (window as Walked).kivuTextWalk;
    if (!walk) throw new Error('the text walk is not installed in this page');
    const { parentOf } = walk;
    const unseen = (el: Element) => {
      for (let box: Element | null = el; box; box = parentOf(box)) {
        if (box.matches('[aria-hidden="true"], .ion-page-hidden, ion-tab-bar[hidden], .overlay-hidden')) return true;
        if (box.matches('mjx-container, script, style, template, title')) return true;
      }
      return false;
    };
    const inLabel = (el: Element) => {
      for (let box: Element | null = el; box; box = parentOf(box)) if (box.matches(selector)) return box;
      return null;
    };
    const inScroller = (el: Element) => {
      for (let box: Element | null = el; box; box = parentOf(box))
        if (box.matches('ion-segment[scrollable], kivu-subject-strip, kivu-carousel')) return true;
      return false;
    };
    const texts = walk.textsOnPage();
    for (const n of texts) {
      const parent = n.assignedSlot ?? n.parentElement;
      if (!parent || unseen(parent)) continue;
      const box = parent.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(parent).visibility === 'hidden') continue;
      const label = inLabel(parent);
      const text = n.textContent ?? '';
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        if (rects.length === 0) continue;
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        const wordWidth = rects.reduce((sum, r) => sum + r.width, 0);
        const right = Math.max(...rects.map((r) => r.right));
        const left = Math.min(...rects.map((r) => r.left));
        if (lines.size > 1 && (label || wordWidth <= width - 32))
          found.add(`"${m[0]}" breaks over ${lines.size} lines`);
        else if (label && !inScroller(label) && (right > width + 1 || left < -1))
          found.add(`"${m[0]}" reaches past the window`);
      }
    }
    return [...found];
  }, WHOLE_WORDS);
}

/**
 * Texts lying over one another on the screen in front, one line each: two
 * texts of different elements whose line boxes cross by more than a third of
 * the lower one's height (lines that merely touch are fine). Only texts a
 * student sees are compared, each with those of its own layer (the page, or the
 * same overlay).
 */
async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const walk = (window as Walked).kivuTextWalk;
    if (!walk) throw new Error('the text walk is not installed in this page');
    const { parentOf } = walk;
    const hides = (v: string) => v !== 'visible';
    interface Line {
      rect: DOMRect;
      owner: Element;
      layer: Element | null;
      text: string;
    }
    const lines: Line[] = [];
    {
      for (const n of walk.textsOnPage()) {
        const owner = n.assignedSlot ?? n.parentElement;
        if (!owner || getComputedStyle(owner).visibility === 'hidden') continue;
        const chain: Element[] = [];
        for (let box: Element | null = owner; box; box = parentOf(box)) chain.push(box);
        if (
          chain.some(
            (box) =>
              box.matches(
                '[aria-hidden="true"], .ion-page-hidden, .overlay-hidden, mjx-container, script, style, template, title',
              ) || Number(getComputedStyle(box).opacity) === 0,
          )
        )
          continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const clips = chain.filter((box) => {
          const bs = getComputedStyle(box);
          return hides(bs.overflowX) || hides(bs.overflowY);
        });
        const layer =
          chain.find((box) =>
            box.matches('ion-toast, ion-alert, ion-action-sheet, ion-modal, ion-loading, ion-popover'),
          ) ?? null;
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width < 1 || rect.height < 1) continue;
          // Scrolled out of its box (under a toolbar, beside a carousel's page): not on show.
          if (
            clips.some((box) => {
              const b = box.getBoundingClientRect();
              return rect.right <= b.left || rect.left >= b.right || rect.bottom <= b.top || rect.top >= b.bottom;
            })
          )
            continue;
          // Lying under a panel or bar drawn over it: not on show there.
          const hit = document.elementFromPoint((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
          if (!hit || !(hit === owner || owner.contains(hit) || chain.includes(hit))) continue;
          lines.push({ rect, owner, layer, text: (n.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30) });
        }
      }
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (a.owner === b.owner || a.layer !== b.layer) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 2 && down > Math.min(a.rect.height, b.rect.height) / 3)
          found.add(`"${a.text}" and "${b.text}" lie over one another`);
      }
    }
    return [...found];
  });
}

/**
 * Controls a toast on show lies over, one line each: every button, field,
 * option, tab or link of the screen in front (or of the open dialog, sheet or
 * picker it was shown over) must stay free of every toast's box.
 */
async function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const toasts = Array.from(document.querySelectorAll('ion-toast:not(.overlay-hidden)'))
      .map((t) => t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect())
      .filter((r): r is DOMRect => !!r && r.width > 0 && r.height > 0);
    if (toasts.length === 0) return found;
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, a[href], input, textarea, select, ion-button, ion-select, ion-segment-button, ion-tab-button, ion-back-button, ion-input, ion-textarea, ion-checkbox, ion-radio, [role="button"], [role="radio"], [role="tab"], [role="link"]',
      ),
    ).filter(
      (c) => !c.closest('ion-toast, [aria-hidden="true"], .ion-page-hidden, .overlay-hidden, ion-tab-bar[hidden]'),
    );
    for (const control of controls) {
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      // Scrolled out of its screen's content: not where a finger can reach it now.
      const content = control.closest('ion-content');
      const scroller = content?.shadowRoot?.querySelector('.inner-scroll')?.getBoundingClientRect();
      if (scroller && (r.bottom <= scroller.top || r.top >= scroller.bottom)) continue;
      if (r.bottom <= 0 || r.top >= window.innerHeight) continue;
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '')
        .trim()
        .replace(/\s+/g, ' ')
        .slice(0, 30);
      if (
        toasts.some(
          (t) =>
            Math.min(t.right, r.right) - Math.max(t.left, r.left) > 0 &&
            Math.min(t.bottom, r.bottom) - Math.max(t.top, r.top) > 0,
        )
      )
        found.push(`a toast covers ${control.tagName.toLowerCase()} "${name}"`);
    }
    return found;
  });
}

/**
 * Ring centres whose text reaches past the ring's inner edge, one line each:
 * every corner of each text's box must lie inside the circle the arc encloses.
 */
async function spilledRings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const ring of Array.from(document.querySelectorAll('kivu-ring'))) {
      if (ring.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
      const svg = ring.querySelector('svg');
      const arc = ring.querySelector('circle.arc');
      const centre = ring.querySelector('.centre');
      // A ring without an arc or without text in its centre has nothing to measure. A width of
      // zero, tested next, means it is not laid out.
      if (!svg || !arc || !centre || (centre.textContent ?? '').trim() === '') continue;
      const box = svg.getBoundingClientRect();
      if (box.width === 0) continue;
      // Turns SVG units into screen pixels. An svg 120px wide with a viewBox 100 wide has scale
      // 1.2; with radius 45 and stroke 10 the free inner radius is (45 - 5) * 1.2 = 48px. The
      // circle is taken to sit at the middle of the svg.
      const scale = box.width / svg.viewBox.baseVal.width;
      const inner = (Number(arc.getAttribute('r')) - Number(arc.getAttribute('stroke-width')) / 2) * scale;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const text = document.createRange();
      text.selectNodeContents(centre);
      for (const r of Array.from(text.getClientRects()).filter((rect) => rect.width > 0)) {
        const corners = [
          [r.left, r.top],
          [r.right, r.top],
          [r.left, r.bottom],
          [r.right, r.bottom],
        ];
        // A corner's distance from the centre must stay within the inner radius plus one pixel.
        // With a radius of 48, a centred box of 60 by 40 has corners at about 36 and fits, while
        // one of 90 by 40 has them at about 49.2 and spills over.
        if (corners.some(([x, y]) => Math.hypot(x - cx, y - cy) > inner + 1)) {
          found.push(
            `"${(centre.textContent ?? '').trim()}" reaches past its ring ${ring.getAttribute('aria-label') ?? ''}`.trim(),
          );
          // One line per ring is enough, so its other boxes are not tested.
          break;
        }
      }
    }
    return found;
  });
}

/** Waits until no toast on show moves or changes size between two frames. */
async function toastsAtRest(page: Page) {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const boxes = () =>
          JSON.stringify(
            Array.from(document.querySelectorAll('ion-toast')).map((t) =>
              t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().toJSON(),
            ),
          );
        const before = boxes();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(boxes() === before)));
      }),
  );
}

/**
 * All that a road knows of the check, so that one road can serve both surveys.
 */
type Look = (name: string, moment?: Moment) => Promise<void>;

/**
 * Walks screens one after another; `look` is called on each. The accessibility
 * survey collects each one's axe findings under its name, the large-text
 * survey each one's cut texts.
 */
function survey(page: Page, kind: 'axe' | 'large text') {
  const found: Record<string, string[]> = {};
  const look: Look = async (name, moment = {}) => {
    let problems: string[];
    if (kind === 'axe') {
      problems = [...(await axeProblems(page, moment)), ...(await brokenWords(page)), ...(await coveredControls(page))];
    } else {
      await settled(page, moment);
      await scaleText(page, 2);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      // Boxes that follow their content's height (a carousel's strip) come to rest at the larger size first,
      // and a toast at its new place (it moves off the controls its taller box would cover).
      await animationsDone(page);
      await toastsAtRest(page);
      problems = [
        ...(await cutTexts(page)),
        ...(await brokenWords(page)),
        ...(await overlappingTexts(page)),
        ...(await coveredControls(page)),
        ...(await spilledRings(page)),
      ];
    }
    if (problems.length > 0) found[name] = problems;
  };
  return { look, found };
}

// ------------------------------------------------------------------ the roads through the app

const home = (page: Page) => page.locator('app-home');
/**
 * The search stays within Home because other pages, which may have segments with the same words,
 * can remain in the document.
 */
const homeSwitch = (page: Page, label: 'Practices' | 'Tests') =>
  home(page).locator('ion-segment-button').filter({ hasText: label });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const alert = (page: Page) => page.locator('ion-alert');
const tab = (page: Page, name: string) => page.locator(`#tab-button-${name}`);
const moreRow = (page: Page, label: string) => page.locator('app-more .menu-row').filter({ hasText: label });

/** Dismisses whatever toast is up, so the next screen is looked at alone. */
async function dismissToasts(page: Page) {
  // Closes toasts through Ionic's own method rather than waiting for them to time out. The count
  // afterwards makes sure that they have left the document.
  await page.evaluate(() =>
    Promise.all(
      Array.from(document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-toast')).map((t) =>
        t.dismiss(),
      ),
    ),
  );
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/**
 * Expects Home to be on screen. Each step waits for its URL before searching the next page, and
 * the subject is matched exactly so that a longer name containing it is not taken instead.
 */
async function openTopic(page: Page, subject: string, lesson: string, topic: string) {
  await home(page).getByRole('button', { name: subject, exact: true }).click();
  await page.waitForURL('**/app/home/subjects');
  await page.locator('app-subjects').getByRole('button', { name: lesson }).click();
  await page.waitForURL('**/app/home/topics');
  await page.locator('app-topics').getByRole('button', { name: topic }).click();
  await page.waitForURL('**/app/home/topic-view');
}

/** Answers the question shown: an option (a second one if the first was wrong) or a typed text. */
async function answerShown(practice: Locator) {
  const main = practice.locator('ion-footer ion-button.main');
  const attempt = practice.locator('.info.attempt .value');
  const field = practice.locator('ion-input input');
  // At most two rounds, one per chance. If option 1 is wrong, the counter shows 1/2 and the main
  // button is disabled until another answer is chosen, so option 2 follows; if it is right, the
  // button is enabled at once and the function returns.
  for (let chance = 0; chance < 2; chance++) {
    // count() does not wait, so the question must already be on screen when this function is
    // called; otherwise a typed question would be taken for one with options.
    if (await field.count()) await field.fill(chance === 0 ? '6' : '7');
    else await practice.locator('button.option').nth(chance).click();
    await expect(main).toHaveText('Submit');
    await main.click();
    // The counter changes once the answer is marked. Without this wait, the button's state below
    // could still be the one from before marking.
    await expect(attempt).toHaveText(`${chance + 1}/2`);
    if (!(await main.evaluate((b) => b.hasAttribute('disabled')))) return;
  }
}

const roads: Record<string, (page: Page, look: Look) => Promise<void>> = {
  async 'signed out: the login screen, its toast and overlay, and the class dialog'(page, look) {
    await page.goto('/login');
    await loginFormReady(page);
    await look('login');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page, 'Please enter username / password')).toBeVisible();
    await look('login: the toast', { overlay: true });
    await dismissToasts(page);

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v2/signin', async (route) => {
      await held;
      await route.continue();
    });
    await fillLogin(page, DEMO.newStudent.user, DEMO.newStudent.password);
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionLoadingDidPresent', () => resolve(), { once: true }),
        ),
    );
    await page.getByRole('button', { name: 'Login' }).click();
    await presented;
    await look('login: the loading overlay', { overlay: true });
    release();

    await expect(page.locator('ion-modal')).toBeVisible();
    await look('class dialog');
    await page.locator('ion-modal ion-select').click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await look('class dialog: the class picker', { overlay: true });
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(home(page).locator('.choose-class')).toBeVisible();
    await look('home: choose your class');
  },

  async 'the study road: Home, a subject, a lesson, a topic and its language sheet'(page, look) {
    await signInToHome(page);
    await expect(home(page).getByRole('button', { name: 'Science', exact: true })).toBeVisible();
    await look('home');
    await homeSwitch(page, 'Tests').click();
    await expect(home(page).locator('.tests .homework-row').first()).toBeVisible();
    await look('home: its tests');
    await home(page).locator('.tests .homework-row').filter({ hasText: 'Crop Production Test' }).click();
    await expect(toast(page, 'Test time is over')).toBeVisible();
    await look('home: a test that is over', { overlay: true });
    await dismissToasts(page);
    await pressBack(page);
    await expect(alert(page)).toContainText('Are you sure you want to quit?');
    await look('home: leaving the app', { overlay: true });
    await alert(page).getByRole('button', { name: 'No' }).click();
    await expect(alert(page)).toHaveCount(0);

    await home(page).getByRole('button', { name: 'Science', exact: true }).click();
    await page.waitForURL('**/app/home/subjects');
    await expect(page.locator('app-subjects .lesson-row').first()).toBeVisible();
    await look('subject lessons');
    const subject = page.locator('app-subjects');
    await subject.locator('ion-segment-button').filter({ hasText: 'Homework' }).click();
    await subject.locator('ion-segment-button').filter({ hasText: 'Tests' }).click();
    await expect(subject.locator('.homework-list[aria-label="Tests"]').getByRole('button').first()).toBeVisible();
    await look('subject homework: tests');
    await subject.locator('ion-segment-button').filter({ hasText: 'Lessons' }).click();
    await page.locator('app-subjects').getByRole('button', { name: 'Microorganisms: Friend and Foe' }).click();
    await page.waitForURL('**/app/home/topics');
    await expect(page.locator('app-topics').getByRole('button', { name: 'What Are Microorganisms?' })).toBeVisible();
    await look('topics');
    await page.locator('app-topics').getByRole('button', { name: 'Harmful Microorganisms' }).click();
    await page.waitForURL('**/app/home/topic-view');
    const topic = page.locator('app-topic-view');
    await expect(topic.locator('iframe')).toBeVisible();
    await look('topic viewer');
    await topic.getByRole('button', { name: 'Language (English)' }).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await look('topic viewer: the language sheet', { overlay: true });
  },

  async 'the other contents of a topic: a PDF tile and a document'(page, look) {
    await signInToHome(page);
    await openTopic(page, 'Science', 'Our School Garden', 'Planting Guide');
    await expect(page.locator('app-topic-view').getByRole('button', { name: 'View Topic Content' })).toBeVisible();
    await look('topic viewer: a PDF');
    await page.locator('app-topic-view ion-back-button').click();
    await page.waitForURL('**/app/home/topics');
    await page.locator('app-topics').getByRole('button', { name: 'Garden Journal Template' }).click();
    await page.waitForURL('**/app/home/topic-view');
    await expect(page.locator('app-topic-view iframe.general')).toBeVisible();
    await look('topic viewer: a document');
  },

  async 'a practice, its quit confirmation and its result'(page, look) {
    await signInToHome(page);
    await openTopic(page, 'Science', 'Our School Garden', 'Planning a School Garden');
    await page.locator('app-topic-view ion-button', { hasText: 'Start Practice' }).click();
    await page.waitForURL('**/app/home/practice');
    const practice = page.locator('app-practice');
    const position = practice.locator('.info.position');
    await expect(position).toHaveText('Question 1/6');
    await look('practice: a question');
    // An answer whose reply is lost: the line says the app is checking; the next tap sends it again.
    const errors = consoleErrorsBut(page, /^Failed to load resource: net::ERR_FAILED$/, 'the answer cut on purpose');
    await page.route('**/api/students/v2/submit_answer', (route) => route.abort('failed'), { times: 1 });
    const field = practice.locator('ion-input input');
    if (await field.count()) await field.fill('6');
    else await practice.locator('button.option').first().click();
    await practice.locator('ion-footer ion-button.main').click();
    await expect(practice.locator('.reply-note')).toHaveText(/^Checking with the school's server/);
    await look('practice: an answer being checked');
    expect(errors).toEqual([]);
    await answerShown(practice);
    await look('practice: a marked answer');
    await pressBack(page);
    await expect(alert(page)).toContainText('You are about complete the Practice');
    await look('practice: the quit confirmation', { overlay: true });
    await alert(page).getByRole('button', { name: 'No' }).click();
    await expect(alert(page)).toHaveCount(0);
    const main = practice.locator('ion-footer ion-button.main');
    for (let n = 2; n <= 6; n++) {
      await main.click();
      await expect(position).toHaveText(`Question ${n}/6`);
      await answerShown(practice);
    }
    await expect(main).toHaveText('Submit Practice');
    await main.click();
    await page.waitForURL('**/app/home/practice/result');
    await expect(page.locator('app-practice-result .overall-value')).toHaveText(/%$/);
    await look('practice result');
  },

  async 'the Homework tab'(page, look) {
    await signInToHome(page);
    await tab(page, 'homework').click();
    await page.waitForURL('**/app/homework');
    const homework = page.locator('app-homework');
    await expect(homework.locator('.practices .homework-row').first()).toBeVisible();
    await look('homework: practices');
    await homework.locator('.pages-switch ion-segment-button').filter({ hasText: 'Tests' }).click();
    await look('homework: tests');
    await homework.locator('kivu-subject-strip ion-segment-button').filter({ hasText: 'General Knowledge' }).click();
    await expect(homework.getByText('No Practices are scheduled at this moment!')).toBeVisible();
    await look('homework: a subject without homework');
  },

  async 'a timed test, its leaving confirmation and its result'(page, look) {
    await signInToHome(page);
    await homeSwitch(page, 'Tests').click();
    await home(page).locator('.tests .homework-row').filter({ hasText: 'Rational Numbers Unit Test' }).click();
    await page.waitForURL('**/app/home/test');
    const screen = page.locator('app-test');
    await expect(screen.getByText('Question 1/5')).toBeVisible();
    await look('test: a question');
    await screen.locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await expect(alert(page)).toContainText('You are about complete the Test');
    await look('test: the leaving confirmation', { overlay: true });
    await alert(page).getByRole('button', { name: 'No' }).click();
    await expect(alert(page)).toHaveCount(0);
    for (let n = 1; n <= 5; n++) {
      await expect(screen.getByText(`Question ${n}/5`)).toBeVisible();
      const field = screen.locator('ion-input input');
      if (await field.count()) await field.fill('3/4');
      else await screen.locator('.option').first().click();
      if (n < 5) await screen.getByRole('button', { name: 'Next' }).click();
    }
    await look('test: the last question');
    await screen.getByRole('button', { name: 'Finish' }).click();
    await page.waitForURL('**/app/home/test/result');
    await expect(page.locator('app-test-result kivu-ring').first()).toBeVisible();
    await look('test result');
    // Opened again, the test taken says so.
    const errors = consoleErrorsBut(
      page,
      /^Failed to load resource: the server responded with a status of 409/,
      'the refused start of a test taken',
    );
    await page.locator('app-test-result').getByRole('button', { name: 'Close' }).click();
    await page.waitForURL(/\/app\/home$/);
    await home(page).locator('.tests .homework-row').filter({ hasText: 'Rational Numbers Unit Test' }).click();
    await expect(page.locator('app-test .start-failed .line')).toHaveText('You have already taken this test');
    await look('test: taken before');
    expect(errors).toEqual([]);
  },

  async 'a written test and its answer-sheet panel'(page, look) {
    await signInToHome(page);
    await homeSwitch(page, 'Tests').click();
    await home(page).locator('.tests .homework-row').filter({ hasText: 'Microorganisms Written Test' }).click();
    await page.waitForURL('**/app/home/subjective-qp-test');
    const screen = page.locator('app-subjective-qp-test');
    await expect(screen.locator('.question-list li').first()).toBeVisible();
    await look('written test');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(screen.getByText('Upload answer sheet')).toBeVisible();
    await look('written test: the answer-sheet panel');
    // A sheet on its way, on a line slow enough for its progress to stay on screen.
    const sheet = {
      name: 'answers.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(1024 * 1024, 0x20)]),
    };
    await screen.locator('.answer-panel input[type="file"]').setInputFiles(sheet);
    const line = await page.context().newCDPSession(page);
    await line.send('Network.enable');
    await line.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 16 * 1024,
    });
    await screen.locator('.answer-panel ion-button.upload').click();
    await expect(screen.locator('.answer-panel ion-progress-bar')).toBeVisible();
    await look('written test: an upload on its way', { overlay: true });
  },

  async 'the Classes tab and a recorded class'(page, look) {
    await signInToHome(page);
    await tab(page, 'classes').click();
    await page.waitForURL('**/app/classes');
    const classes = page.locator('app-classes');
    await expect(classes.locator('.scheduled .class-card').first()).toBeVisible();
    await look('classes: scheduled');
    await classes.locator('ion-segment-button').filter({ hasText: 'Completed' }).click();
    await expect(classes.locator('.completed .class-card').first()).toBeVisible();
    await look('classes: completed');
    await classes.locator('.completed .class-card').filter({ hasText: 'Algebra Basics' }).click();
    await page.waitForURL('**/app/classes/recorded-video');
    await expect(page.locator('app-recorded-video video')).toBeVisible();
    await look('recorded video');
  },

  async 'School corner, its video panel and its documents'(page, look) {
    await signInToHome(page);
    await expect(page.locator('app-home .subject-strip .subject')).toHaveCount(6);
    await tab(page, 'more').click();
    await moreRow(page, 'School Corner').click();
    await page.waitForURL('**/app/more/school-corner');
    const corner = page.locator('app-school-corner');
    await corner.locator('kivu-subject-strip ion-segment-button').filter({ hasText: 'Science' }).click();
    await expect(corner.locator('.videos .video-card').first()).toBeVisible();
    await look('school corner: videos');
    await corner.locator('.videos .video-card').first().click();
    await expect(corner.locator('.video-panel iframe')).toBeVisible();
    await look('school corner: the video panel');
    await corner.locator('ion-segment-button').filter({ hasText: 'Documents' }).click();
    await expect(corner.locator('.video-panel')).toHaveCount(0);
    await look('school corner: documents');
  },

  async 'Performance, its records and the badges'(page, look) {
    await signInToHome(page);
    await expect(page.locator('app-home .subject-name').first()).toBeVisible();
    await tab(page, 'performance').click();
    await page.waitForURL('**/app/performance');
    const dashboard = page.locator('app-performance');
    const view = (label: string) => dashboard.locator('.view-switch ion-segment-button').filter({ hasText: label });
    await expect(dashboard.locator('.performance-page.overall .caption')).toHaveText('Overall Percentage');
    await expect(dashboard.locator('.performance-page.overall .lessons .row').first()).toBeVisible();
    await look('performance: overall');
    await dashboard.locator('ion-select.list-choice').click();
    const picker = page.locator('ion-action-sheet');
    await expect(picker.getByRole('radio', { name: 'Lesson Wise Performance' })).toBeVisible();
    await look('performance: the list picker', { overlay: true });
    await picker.getByRole('radio', { name: 'Lesson Wise Performance' }).click();
    await expect(picker).toHaveCount(0);
    await view('Practices').click();
    await expect(dashboard.locator('.practice-row').first()).toBeVisible();
    await look('performance: practices');
    await dashboard.locator('.practice-row').filter({ hasText: 'Exponents and Powers Practice' }).click();
    await page.waitForURL('**/app/performance/practice-records');
    const records = page.locator('app-practice-records');
    await expect(records.locator('.attempt').first()).toBeVisible();
    await look('practice records');
    await records.locator('.attempt').first().click();
    await page.waitForURL('**/app/performance/practice-record-details');
    const review = page.locator('app-practice-record-details');
    await review.locator('kivu-question-review .card').first().locator('.card-header').click();
    await expect(review.locator('kivu-question-review .options').first()).toBeVisible();
    await look('practice record details');
    await page.goBack();
    await page.waitForURL('**/app/performance/practice-records');
    await page.goBack();
    await page.waitForURL('**/app/performance');
    await view('Tests').click();
    await expect(dashboard.locator('.test-row').first()).toBeVisible();
    await look('performance: tests');
    await dashboard.locator('.test-row').filter({ hasText: 'Maths Weekly Check 12' }).click();
    await page.waitForURL('**/app/performance/test-records');
    const record = page.locator('app-test-records');
    await record.locator('kivu-question-review .card').first().locator('.card-header').click();
    await expect(record.locator('kivu-question-review .options').first()).toBeVisible();
    await look('test record');
    await page.goBack();
    await page.waitForURL('**/app/performance');
    await dashboard.locator('.test-row').filter({ hasText: 'Geometry Question Paper' }).click();
    await page.waitForURL('**/app/performance/test-records');
    await expect(record.locator('iframe.document-frame')).toHaveCount(2);
    await look('paper test record');
    await tab(page, 'more').click();
    await page.waitForURL('**/app/more');
    await moreRow(page, 'Badges').click();
    await page.waitForURL('**/app/more/badges');
    await expect(page.locator('app-badges .badge-name').first()).toBeVisible();
    await look('badges');
  },

  async 'a cut network: the offline line, saved answers with their mark, a failure line with "Try again"'(page, look) {
    // The browser reports each request the cut network fails; the page's own errors still fail the walk.
    test
      .info()
      .annotations.push({ type: 'allow-console-errors', description: 'the cut network is reported by the browser' });
    const pageErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(err.message));
    await signInToHome(page);
    await home(page).getByRole('button', { name: 'Science', exact: true }).click();
    await page.waitForURL('**/app/home/subjects');
    await expect(page.locator('app-subjects .lesson-row').first()).toBeVisible();
    await page.locator('app-subjects').getByRole('button', { name: 'Microorganisms: Friend and Foe' }).click();
    await page.waitForURL('**/app/home/topics');
    await expect(page.locator('app-topics .topic-row').first()).toBeVisible();
    await pressBack(page);
    await page.waitForURL('**/app/home/subjects');
    await pressBack(page);
    await page.waitForURL('**/app/home');

    await page.context().setOffline(true);
    await home(page).getByRole('button', { name: 'Science', exact: true }).click();
    await page.waitForURL('**/app/home/subjects');
    const subject = page.locator('app-subjects');
    await expect(subject.locator('.kivu-saved-mark').first()).toBeVisible();
    await expect(subject.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
    await look('offline: saved subject lessons');
    await subject.getByRole('button', { name: 'Our School Garden' }).click();
    await page.waitForURL('**/app/home/topics');
    await expect(page.locator('app-topics .kivu-load-failed')).toBeVisible();
    await look('offline: topics never loaded');
    await page.context().setOffline(false);
    expect(pageErrors).toEqual([]);
  },

  async 'the other tabs: More and what More opens'(page, look) {
    await signInToHome(page);
    await tab(page, 'more').click();
    await page.waitForURL('**/app/more');
    await expect(page.locator('app-more .profile-name')).toHaveText('Aarav');
    await look('more');
    await moreRow(page, 'Announcements').click();
    await page.waitForURL('**/app/more/announcement');
    await expect(page.locator('app-announcement .notice').first()).toBeVisible();
    await look('announcements');
    await page.locator('app-announcement ion-back-button').click();
    await page.waitForURL('**/app/more');
    await moreRow(page, 'Downloads').click();
    await page.waitForURL('**/app/more/downloads');
    await expect(page.locator('app-downloads').getByText('No Downloads Found')).toBeVisible();
    await look('downloads');
    await page.locator('app-downloads').getByRole('button', { name: 'Notifications' }).click();
    await page.waitForURL('**/app/notifications');
    await expect(page.locator('app-notifications .notice').first()).toBeVisible();
    await look('notifications');
    await openInApp(page, '/app/more/downloads/topics');
    await expect(page.locator('app-download-topics .topic-name').first()).toBeVisible();
    await look('downloaded topics');
  },
};

test.beforeEach(async ({ page }) => {
  await page.addInitScript(installTextWalk);
  await standInOutsideServices(page, ['vimeo', 'youtube', 'officeViewer', 'youtubeThumbnails']);
});

// Lets the tests of this file run at the same time in several workers; nothing they collect is
// shared between them.
test.describe.configure({ mode: 'parallel' });

test.describe('no accessibility problem axe finds, of any impact', () => {
  for (const [road, walk] of Object.entries(roads)) {
    test(road, async ({ page }) => {
      test.slow();
      const s = survey(page, 'axe');
      await walk(page, s.look);
      expect(s.found).toEqual({});
    });
  }
});

test.describe('at 200 % text in a 360 px window nothing is cut off', () => {
  for (const [road, walk] of Object.entries(roads)) {
    test(road, async ({ page }) => {
      test.slow();
      // The width is not set in this block: the checks measure against whatever width the page
      // has.
      const s = survey(page, 'large text');
      await walk(page, s.look);
      expect(s.found).toEqual({});
    });
  }
});
