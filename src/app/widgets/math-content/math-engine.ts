/**
 * The math typesetter (MathJax 4), loaded from the app's own files the first
 * time something asks for it: the start-up path never carries it, and a
 * screen without math never loads it.
 *
 * `typesetPage()` typesets everything on the page; `typesetElement(el)` only
 * that element (the math view uses it, so one question typesets without
 * touching the rest). Requests run one after another, in the order asked.
 * When the engine cannot be loaded the content simply stays as HTML, with the
 * TeX source showing; a failed load is not kept: the next request tries the
 * download again, so one cut download does not leave raw TeX for the session.
 */

import { SerialQueue } from '../../core/offline/serial-queue';

/** The parts of MathJax's global object the app uses. */
export interface MathEngine {
  typesetPromise(elements?: Element[]): Promise<void>;
  typesetClear(elements?: Element[]): void;
  startup: { promise: Promise<void> };
}

/** Where angular.json copies the engine and its font. */
const ENGINE_DIR = 'assets/mathjax/';
const ENGINE_FILE = 'tex-mml-chtml.js';

/** Before the script runs `MathJax` holds the configuration; afterwards the engine. */
type MathJaxWindow = Window & { MathJax?: unknown };

/**
 * The configuration the engine starts with. Menu code stays on because the
 * zoom belongs to it; the menu itself never opens (see `blockMenu`).
 * Speech, braille, enrichment and the explorer are off: they would load
 * another megabyte and slow typesetting down a lot. The menu's own settings
 * override the top-level ones, so they are turned off there as well.
 */
export function engineConfig(base: string): Record<string, unknown> {
  return {
    loader: {
      // The engine's own filter of what TeX may ask for: \href only to web
      // addresses, \style without positions, no ids or classes outside its own.
      load: ['input/asciimath', 'ui/safe'],
      paths: { mathjax: base.replace(/\/$/, ''), fonts: `${base}fonts` },
    },
    tex: {
      inlineMath: [
        ['$', '$'],
        ['\\(', '\\)'],
      ],
    },
    output: {
      font: 'mathjax-newcm',
      linebreaks: { inline: true, width: '100%' },
      displayOverflow: 'linebreak',
    },
    options: {
      enableMenu: true,
      enableSpeech: false,
      enableBraille: false,
      enableEnrichment: false,
      enableExplorer: false,
      enableComplexity: false,
      safeOptions: {
        safeProtocols: { http: true, https: true, file: false, javascript: false, data: false },
      },
      menuOptions: {
        settings: {
          zoom: 'DoubleClick',
          zscale: '150%',
          alt: false,
          overflow: 'Linebreak',
          breakInline: true,
          enrich: false,
          speech: false,
          braille: false,
          collapsible: false,
          assistiveMml: false,
        },
      },
    },
    startup: { typeset: false },
  };
}

let loading: Promise<MathEngine | null> | undefined;
const passes = new SerialQueue();

/** The engine, loading it on the first call; null when it cannot be had (the next call tries again). */
export function mathEngine(): Promise<MathEngine | null> {
  loading ??= loadEngine().then((engine) => {
    if (!engine) loading = undefined;
    return engine;
  });
  return loading;
}

/**
 * Whether a piece of HTML may hold mathematics the engine would typeset:
 * TeX delimiters, MathML or AsciiMath's backticks. Plain text needs no engine.
 */
export function mayHoldMath(html: string): boolean {
  return /\$|\\\(|\\\[|<math[\s>]|`/i.test(html);
}

/** Typesets the whole page (for screens that insert question HTML themselves). */
export function typesetPage(): Promise<void> {
  return enqueue(async (engine) => {
    await engine.typesetPromise();
    openLinksOutside(document);
  });
}

/** Typesets one element and what is inside it, nothing else. */
export function typesetElement(element: Element): Promise<void> {
  return enqueue(async (engine) => {
    if (!element.isConnected) return;
    await engine.typesetPromise([element]);
    openLinksOutside(element);
  });
}

/** A formula's link (TeX's \href) opens outside the app, as the links of cleaned HTML do. */
function openLinksOutside(root: ParentNode): void {
  root.querySelectorAll('mjx-container a[href]').forEach((link) => {
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  });
}

/**
 * Forgets the typeset math inside an element, before its content is replaced
 * or it goes away, so the engine does not keep stale formulas. Does nothing
 * while the engine is not loaded (then there is nothing to forget).
 */
export function clearElement(element: Element): void {
  const engine = (window as MathJaxWindow).MathJax as Partial<MathEngine> | undefined;
  if (typeof engine?.typesetClear === 'function') {
    try {
      engine.typesetClear([element]);
    } catch {
      // an element the engine never saw: nothing to forget
    }
  }
}

function enqueue(work: (engine: MathEngine) => Promise<void>): Promise<void> {
  return passes
    .run(async () => {
      const engine = await mathEngine();
      if (engine) await work(engine);
    })
    .catch(() => undefined);
}

async function loadEngine(): Promise<MathEngine | null> {
  if (typeof document === 'undefined') return null;
  const w = window as MathJaxWindow;
  const present = w.MathJax as Partial<MathEngine> | undefined;
  if (typeof present?.typesetPromise === 'function') {
    // Already on the page (loaded by someone before us): use it as it is.
    await present.startup?.promise;
    blockMenu();
    return present as MathEngine;
  }
  const base = new URL(ENGINE_DIR, document.baseURI).href;
  w.MathJax = engineConfig(base);
  const script = document.createElement('script');
  try {
    await loadScript(script, `${base}${ENGINE_FILE}`);
    const engine = w.MathJax as MathEngine;
    await engine.startup.promise;
    blockMenu();
    return engine;
  } catch {
    // Gone again, so the next try starts from the configuration, not from a half-started engine.
    script.remove();
    delete w.MathJax;
    return null;
  }
}

function loadScript(script: HTMLScriptElement, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`could not load ${src}`));
    document.head.appendChild(script);
  });
}

/**
 * No math menu: a right click or long press on a formula, or Space on a
 * focused one, is stopped before the engine's menu sees it. Double-click
 * zoom keeps working.
 */
function blockMenu(): void {
  const onFormula = (event: Event) => event.target instanceof Element && event.target.closest('mjx-container') !== null;
  document.addEventListener(
    'contextmenu',
    (event) => {
      if (!onFormula(event)) return;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === ' ' && onFormula(event)) event.stopPropagation();
    },
    true,
  );
}
