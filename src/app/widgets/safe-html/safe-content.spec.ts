/*
 * Checks how server HTML is cleaned and which addresses count as web addresses. The HTML cases
 * follow the order of the work: withoutHandlerAttributes renames handlers in the raw text,
 * DOMPurify parses and filters the result, a hook then adjusts links and style attributes, and
 * containedHtml wraps what is left. Most expectations compare whole strings, so spacing and
 * attribute order matter. A DOM is needed, both for the sanitiser and for the cases that parse its
 * output again.
 */
import { isWebUrl } from '../../core/media/web-url';
import { containedHtml, sanitizeHtml, withoutHandlerAttributes } from './safe-content';

describe('sanitizeHtml', () => {
  // The cleaned javascript: link has no target or rel: the hook runs after the attributes are
  // filtered, and by then the element has no href and no longer counts as a link.
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a style sheet', '<style>ion-content{display:none}</style><p>x</p>', '<p>x</p>'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>ok', 'ok'],
    ['a frame', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
  ])('removes %s', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('keeps text, pictures and TeX', () => {
    const html = '<p>Area is $\\pi r^2$ <b>always</b></p><img src="https://cdn.example.org/c.png">';
    expect(sanitizeHtml(html)).toBe(html);
  });

  // Looks for single elements instead of the whole string, so it does not depend on how the rest
  // of the formula is serialised.
  it('keeps MathML', () => {
    const clean = sanitizeHtml('<math><mfrac><mi>a</mi><mi>b</mi></mfrac></math>');
    expect(clean).toContain('<mfrac>');
    expect(clean).toContain('<mi>a</mi>');
  });

  it('opens links outside the app', () => {
    expect(sanitizeHtml('<a href="https://example.org">x</a>')).toBe(
      '<a href="https://example.org" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });

  // The cast lets values through that the signature forbids, since server data may hold them at
  // run time. containedHtml must give '' here too, not an empty box.
  it.each([null, undefined, '', 42, { html: '<p>x</p>' }])('gives an empty text for %s', (html) => {
    expect(sanitizeHtml(html as string)).toBe('');
    expect(containedHtml(html as string)).toBe('');
  });

  // The first row splits into four declarations, loses the position, and is joined again with ';
  // ', which explains the added spaces. When nothing is left, the style attribute goes as well.
  // The escaped row is dropped for its backslash alone, without decoding it, and the comment is
  // stripped before the property name is read.
  it.each([
    [
      'a fixed layer over the app',
      '<div style="position:fixed;inset:0;z-index:99999;background:red">x</div>',
      '<div style="inset:0; z-index:99999; background:red">x</div>',
    ],
    ['a sticky layer, in capitals', '<p style="POSITION: Sticky">x</p>', '<p>x</p>'],
    ['an escaped spelling', '<p style="posit\\69 on: fixed; color: red">x</p>', '<p style="color: red">x</p>'],
    ['a comment before the colon', '<p style="position/**/:fixed">x</p>', '<p>x</p>'],
    [
      'a fixed layer inside SVG',
      '<svg><rect style="position:fixed" width="4" height="4"></rect></svg>',
      '<svg><rect width="4" height="4"></rect></svg>',
    ],
  ])('drops the position of %s', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // If no declaration is dropped, the style comes back exactly as written, without being trimmed
  // or joined again.
  it('keeps a position that stays in the box (the box itself contains it)', () => {
    expect(sanitizeHtml('<span style="position: relative; top: 2px">x</span>')).toBe(
      '<span style="position: relative; top: 2px">x</span>',
    );
  });

  // SVG links may carry their address in href or xlink:href, and an area is not an anchor at all,
  // so each form needs its own row. The output is parsed again to read the two attributes whatever
  // their order.
  it.each([
    ['an SVG link', '<svg><a href="https://example.org"><text>x</text></a></svg>'],
    ['an SVG link by xlink:href', '<svg><a xlink:href="https://example.org"><text>x</text></a></svg>'],
    ['an image-map area', '<map name="m"><area href="https://example.org" shape="rect" coords="0,0,4,4"></map>'],
  ])('opens %s outside the app, as an HTML link', (_name, html) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(html);
    const link = box.querySelector('a, area')!;
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it.each([
    ['an SVG link', '<svg><a href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['an SVG link by xlink:href', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['an image-map area', '<map name="m"><area href="javascript:alert(1)"></map>'],
  ])('removes the script address of %s', (_name, html) => {
    expect(sanitizeHtml(html)).not.toContain('javascript');
  });

  // The class name is spelled out on purpose here: the stylesheet's containment hangs on it, so
  // changing SERVER_HTML_BOX alone fails this test.
  it('shows the cleaned HTML inside its own box', () => {
    expect(containedHtml('<p>Hi</p><script>x</script>')).toBe('<div class="kivu-server-html"><p>Hi</p></div>');
  });
});

// Only http and https pass, and spaces around the address are tolerated. A relative path has no
// scheme, so it fails like the empty and null values.
describe('isWebUrl', () => {
  it.each([
    ['https://player.vimeo.com/video/1', true],
    ['http://cdn.example.org/a.mp4', true],
    ['  https://example.org/x  ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
    ['/relative/path.pdf', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, ok) => {
    expect(isWebUrl(url)).toBe(ok);
  });
});

// A handler counts only inside a tag and after a space, slash or quote. The text row survives
// because the pattern cannot cross the '>' of <p>, and data-one because its "on" follows a hyphen.
// Two handlers in one tag take two passes, as a match starts at '<' and one pass renames just the
// first. The new names are not matched again, so the loop ends.
describe('withoutHandlerAttributes: no handler reaches the parser, text stays as written', () => {
  it.each([
    ['after a space', '<img src=x onerror=alert(1)>', '<img src=x x-dropped-onerror=alert(1)>'],
    ['after a slash', '<svg/onload="go()">', '<svg/x-dropped-onload="go()">'],
    ['after a quote', `<a title='t'onclick='go()'>`, `<a title='t'x-dropped-onclick='go()'>`],
    ['upper case, spaced', '<b ONCLICK = "go()">', '<b x-dropped-ONCLICK = "go()">'],
    ['two in one tag', '<p onclick=a onmouseover=b>', '<p x-dropped-onclick=a x-dropped-onmouseover=b>'],
    ['text that reads like one', '<p>switch on=off, onion=2</p>', '<p>switch on=off, onion=2</p>'],
    ['an attribute whose name starts with "on" but is no handler', '<p data-one="1">', '<p data-one="1">'],
  ])('%s', (_name, html, expected) => {
    expect(withoutHandlerAttributes(html)).toBe(expected);
  });

  // The x- prefix matters: DOMPurify lets data- attributes through by default, so a data- name
  // would have stayed in the output.
  it('the sanitiser still drops the renamed attribute', () => {
    expect(sanitizeHtml('<p onclick="go()">x</p>')).toBe('<p>x</p>');
  });
});
