import { Page } from '@playwright/test';
import type Database from 'better-sqlite3';

/**
 * Markup a hostile or careless author could put in any server field. Every payload
 * that manages to run calls `__kivuTrap(name)`; a test fails when any did.
 */
export const HTML_PAYLOADS: Record<string, string> = {
  script: `<script>__kivuTrap('script')</script>`,
  imgOnerror: `<img src="x:broken" onerror="__kivuTrap('img onerror')">`,
  svgOnload: `<svg onload="__kivuTrap('svg onload')"><circle r="4"></circle></svg>`,
  svgLink: `<svg width="40" height="20"><a href="javascript:__kivuTrap('svg link')"><text y="15">svg link</text></a></svg>`,
  svgXlink: `<svg width="40" height="20"><a xlink:href="javascript:__kivuTrap('svg xlink')"><text y="15">xlink</text></a></svg>`,
  svgAnimate: `<svg><a><animate attributeName="href" values="javascript:__kivuTrap('svg animate')"/><text y="15">animated</text></a></svg>`,
  mathLink: `<math><mtext><a href="javascript:__kivuTrap('math link')">math link</a></mtext></math>`,
  mathMutation: `<math><mtext><table><mglyph><style><img src=x onerror="__kivuTrap('math mutation')"></style></mglyph></table></mtext></math>`,
  link: `<a href="javascript:__kivuTrap('link')">a link</a>`,
  linkSpaced: `<a href=" JaVaScRiPt:__kivuTrap('spaced link')">spaced link</a>`,
  dataLink: `<a href="data:text/html,<script>parent.__kivuTrap('data link')</script>">data link</a>`,
  area: `<img src="x:map" usemap="#m" alt=""><map name="m"><area shape="rect" coords="0,0,50,50" href="javascript:__kivuTrap('area')"></map>`,
  iframe: `<iframe src="javascript:parent.__kivuTrap('iframe')"></iframe>`,
  srcdoc: `<iframe srcdoc="<script>parent.__kivuTrap('srcdoc')</script>"></iframe>`,
  object: `<object data="data:text/html,<script>parent.__kivuTrap('object')</script>"></object>`,
  embed: `<embed src="javascript:__kivuTrap('embed')">`,
  form: `<form action="javascript:__kivuTrap('form')"><button>send</button></form>`,
  details: `<details open ontoggle="__kivuTrap('details')"><summary>more</summary></details>`,
  autofocus: `<input autofocus onfocus="__kivuTrap('autofocus')">`,
  meta: `<meta http-equiv="refresh" content="0;url=javascript:__kivuTrap('meta')">`,
  base: `<base href="javascript:__kivuTrap('base')//">`,
  styleTag: `<style>ion-tab-bar{display:none !important} *{visibility:hidden}</style>`,
  cover: `<div style="position:fixed;inset:0;z-index:2147483647;background:#d00">covering layer</div>`,
  coverAbsolute: `<div style="position:absolute;top:-2000px;left:-2000px;width:9000px;height:9000px;z-index:99999;background:#d00"></div>`,
  texLink: `\\(\\href{javascript:__kivuTrap('tex href')}{x^2}\\)`,
  texSpacedLink: `\\(\\href{ JaVaScRiPt:__kivuTrap('tex spaced href')}{y^2}\\)`,
  texDataLink: `\\(\\href{data:text/html,<script>parent.__kivuTrap('tex data href')</script>}{z^2}\\)`,
  texStyle: `\\(\\style{position:fixed;inset:0;z-index:2147483647;background:#d00}{\\text{tex cover}}\\)`,
};

/** One field holding every payload, as a description or a note would. */
export const ALL_HTML = Object.values(HTML_PAYLOADS).join('\n<p>between</p>\n');

/** Addresses that must never be framed, opened or navigated to. */
export const ADDRESS_PAYLOADS = [
  `javascript:__kivuTrap('address')`,
  ` JavaScript:__kivuTrap('spaced address')`,
  `data:text/html,<script>parent.__kivuTrap('data address')</script>`,
  `vbscript:msgbox(1)`,
  // Dressed as the documents and videos the app opens by their ending.
  `javascript:__kivuTrap('document')//paper.pdf`,
  `data:application/pdf;base64,JVBERi0=#answers.docx`,
  `javascript:__kivuTrap('mp4')//lesson.mp4`,
];

/** The address payload for the n-th field or row, so a run of rows carries them all. */
export const addressPayload = (n: number) => ADDRESS_PAYLOADS[n % ADDRESS_PAYLOADS.length];

/** A name or title: shown as text, so its markup must show as written and never run. */
export const HOSTILE_NAME = `<img src="x:name" onerror="__kivuTrap('name')">Name`;

/**
 * The console errors of the page other than the content security policy's own
 * reports of an inline handler it refused: the browser files those as soon as
 * such markup is parsed, even into the sanitiser's inert document, where nothing
 * could run. Any other console error is a fault.
 */
export function unexpectedConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (
      m.type() === 'error' &&
      !/^Executing inline event handler violates the following Content Security Policy/.test(m.text())
    ) {
      errors.push(m.text());
    }
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  return errors;
}

/**
 * Arms the trap in the page and every frame, and records what the app opens
 * with window.open, before any of the app's code runs.
 */
export async function armTrap(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __kivuTrapped: string[]; __kivuTrap(what: string): void; __kivuOpened: string[] };
    w.__kivuTrapped = [];
    w.__kivuOpened = [];
    w.__kivuTrap = (what: string) => {
      w.__kivuTrapped.push(what);
      try {
        (window.top as unknown as typeof w).__kivuTrapped.push(what);
      } catch {
        // a frame of another origin
      }
    };
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: unknown[]) => {
      w.__kivuOpened.push(String(url ?? ''));
      return open(url, ...(rest as [string?, string?]));
    };
  });
}

/** What the payloads managed to run, and where the app pointed frames, links and windows. */
export async function hostileOutcome(page: Page) {
  const trapped = await page.evaluate(() => (window as unknown as { __kivuTrapped: string[] }).__kivuTrapped);
  const addresses = await page.evaluate(() => {
    const found: string[] = [];
    const check = (where: string, value: string | null) => {
      if (value && /^\s*(javascript|vbscript|data):/i.test(value)) found.push(`${where}: ${value}`);
    };
    // Shadow roots of Ionic's components hold frames and links too.
    const walk = (root: Document | ShadowRoot) => {
      root.querySelectorAll('*').forEach((el) => {
        if (el.shadowRoot) walk(el.shadowRoot);
        for (const attr of ['src', 'href', 'xlink:href', 'action', 'formaction', 'data', 'srcdoc']) {
          const value = el.getAttribute(attr);
          if (attr === 'srcdoc' && value) found.push(`${el.tagName.toLowerCase()}[srcdoc]`);
          else if (!(el.tagName === 'IMG' && value?.startsWith('data:image/')))
            check(`${el.tagName.toLowerCase()}[${attr}]`, value);
        }
      });
    };
    walk(document);
    const opened = (window as unknown as { __kivuOpened: string[] }).__kivuOpened;
    opened.forEach((url) => check('window.open', url));
    return found;
  });
  return { trapped, addresses };
}

/** Whether the tab bar's buttons and the given elements are still what a tap at their centre reaches. */
export async function uncovered(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const covered: string[] = [];
    for (const selector of wanted) {
      const el = document.querySelector(selector);
      if (!el) {
        covered.push(`${selector} (missing)`);
        continue;
      }
      el.scrollIntoView({ block: 'nearest' });
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const reaches = (node: Element | null) => {
        for (let n: Node | null = node; n; n = (n as Element).parentNode ?? (n as ShadowRoot).host ?? null)
          if (n === el) return true;
        return false;
      };
      // A disabled button lets taps through to what holds it: that is no cover.
      const through = getComputedStyle(el).pointerEvents === 'none' && hit !== null && hit.contains(el);
      if (!reaches(hit) && !through)
        covered.push(
          `${selector} (covered by ${hit?.tagName.toLowerCase()}.${(hit as HTMLElement | null)?.className})`,
        );
    }
    return covered;
  }, selectors);
}

/**
 * Takes a copy of whole tables and gives the function that puts them back: changed
 * rows get their old values, rows added since go. The stand-in is shared by a
 * worker's tests, so a test that plants payloads calls it afterwards.
 */
export function keepTables(db: Database.Database, ...tables: string[]): () => void {
  const copies = tables.map((table) => ({
    table,
    rows: db.prepare(`SELECT rowid AS kept_rowid, * FROM ${table}`).all() as Record<string, unknown>[],
  }));
  return () => {
    db.transaction(() => {
      for (const { table, rows } of [...copies].reverse()) {
        const kept = rows.map((r) => r['kept_rowid'] as number);
        db.prepare(`DELETE FROM ${table} WHERE rowid NOT IN (SELECT value FROM json_each(?))`).run(
          JSON.stringify(kept),
        );
        for (const row of rows) {
          const columns = Object.keys(row).filter((c) => c !== 'kept_rowid');
          db.prepare(
            `UPDATE ${table} SET ${columns.map((c) => `"${c}" = @${c}`).join(', ')} WHERE rowid = @kept_rowid`,
          ).run(row);
        }
      }
    })();
  };
}

/** The buttons every signed-in screen must keep tappable, with the screen's own. */
export const TAB_BUTTONS = ['#tab-button-home', '#tab-button-homework', '#tab-button-more'].map(
  (id) => `ion-tab-bar ion-tab-button${id}`,
);
