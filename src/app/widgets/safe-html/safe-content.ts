import DOMPurify from 'dompurify';

/**
 * Server HTML (descriptions, notes, questions) is cleaned before it is shown:
 * scripts, event handlers and `javascript:` links go; text, pictures, MathML,
 * SVG and TeX stay. Forms and style sheets go too: a stray `<style>` would
 * restyle the whole app. Links open outside the app instead of replacing it.
 */
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'textarea', 'select', 'button', 'iframe', 'object', 'embed'];

let hooked = false;
function installLinkHook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  installLinkHook();
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true, mathMl: true, svg: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
  });
}
