import DOMPurify from 'dompurify';

/**
 * Server HTML (descriptions, notes, questions) is cleaned before it is shown:
 * scripts, event handlers and `javascript:` links go; text, pictures, MathML,
 * SVG and TeX stay. Forms and style sheets go too: a stray `<style>` would
 * restyle the whole app. Links (HTML, SVG and image-map ones) open outside the
 * app instead of replacing it. A fixed or sticky position is dropped, and
 * `containedHtml` puts the result in a box it cannot be painted outside of.
 */
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'textarea', 'select', 'button', 'iframe', 'object', 'embed'];

/**
 * A style attribute without the declarations that take an element out of its
 * box and lay it over the app (a fixed or sticky position). A declaration
 * with a CSS escape is dropped too, since an escape can spell either.
 * Comments go first: they may stand between a property and its colon.
 */
export function withoutEscapingPosition(style: string): string {
  const declarations = style.replace(/\/\*[\s\S]*?\*\//g, '').split(';');
  const kept = declarations.filter((d) => {
    if (d.includes('\\')) return false;
    const colon = d.indexOf(':');
    if (colon < 0) return d.trim() !== '';
    const name = d.slice(0, colon).trim().toLowerCase();
    return !(name === 'position' && /fixed|sticky/i.test(d.slice(colon + 1)));
  });
  return kept.length === declarations.length ? style : kept.map((d) => d.trim()).join('; ');
}

/** Links: HTML `<a>`, SVG `<a>` (its `href` or `xlink:href`) and image-map `<area>`. */
function isLink(node: Element): boolean {
  const name = node.localName;
  return (name === 'a' || name === 'area') && (node.hasAttribute('href') || node.hasAttribute('xlink:href'));
}

let hooked = false;
function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (isLink(node)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    const style = node.getAttribute('style');
    if (style !== null) {
      const kept = withoutEscapingPosition(style);
      if (kept.trim() === '') node.removeAttribute('style');
      else if (kept !== style) node.setAttribute('style', kept);
    }
  });
}

/** An event-handler attribute (`onclick=`, `onerror=`, …) inside a tag, after a space, a slash or a quote. */
const HANDLER_IN_TAG = /(<[a-zA-Z][^>]*?[\s/"'])(on[a-zA-Z]+\s*=)/gi;

/**
 * Renames event-handler attributes before the sanitiser parses the markup. The
 * sanitiser removes them anyway, but the browser files a content security policy
 * refusal for each one it parses, even into the sanitiser's inert document, so a
 * notice with an `onclick` would fill the console. The new name is one the
 * sanitiser does not know, so it drops it. Text outside tags is left alone.
 */
export function withoutHandlerAttributes(html: string): string {
  let out = html;
  for (let before = ''; before !== out;) {
    before = out;
    out = out.replace(HANDLER_IN_TAG, '$1x-dropped-$2');
  }
  return out;
}

export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  installHooks();
  return DOMPurify.sanitize(withoutHandlerAttributes(html), {
    USE_PROFILES: { html: true, mathMl: true, svg: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
  });
}

/** The class of the box server HTML is shown in (styles.scss contains it). */
export const SERVER_HTML_BOX = 'kivu-server-html';

/** Sanitised server HTML inside its own box: nothing in it can cover the app around it. */
export function containedHtml(html: string | null | undefined): string {
  const clean = sanitizeHtml(html);
  return clean ? `<div class="${SERVER_HTML_BOX}">${clean}</div>` : '';
}
