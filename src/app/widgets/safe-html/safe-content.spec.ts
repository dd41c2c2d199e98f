import { isWebUrl } from '../../core/web-url';
import { sanitizeHtml } from './safe-content';

describe('sanitizeHtml', () => {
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

  it.each([null, undefined, ''])('gives an empty text for %s', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});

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
