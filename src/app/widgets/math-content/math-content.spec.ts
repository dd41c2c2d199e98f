/*
 * Checks the math view together with its engine module, then the engine module's two pure
 * functions, mayHoldMath and engineConfig. The view tests render a host with two views, one
 * holding a formula and one plain words, to show that typesetting stays within the view that needs
 * it. A fake engine placed on window takes the place of the real script, and fake timers step over
 * the typesetting delay.
 */
import { ChangeDetectionStrategy, Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MathContentModule } from './math-content.module';
import { TYPESET_DELAY_MS } from './math-content.component';
import { engineConfig, mayHoldMath } from './math-engine';

@Component({
  template: `<p>Before <kivu-math-content [content]="html()"></kivu-math-content> after</p>
    <p class="other"><kivu-math-content [content]="other()"></kivu-math-content></p>`,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly html = signal<string | null>('<p>Find $x$</p>');
  readonly other = signal<string | null>('Plain words');
}

@NgModule({ declarations: [HostComponent], imports: [MathContentModule] })
class HostModule {}

describe('MathContentView', () => {
  function show() {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // Finds the first view in document order, the one bound to html; the second is bound to other.
    const view = () => fixture.nativeElement.querySelector('kivu-math-content') as HTMLElement;
    return { fixture, view };
  }

  it('typesets only its own element, a moment after the content is set, and again when it changes', async () => {
    const typeset = vi.fn((_elements?: Element[]) => Promise.resolve());
    const clear = vi.fn();
    // Must be in place before the first typesetting: loadEngine finds a typesetPromise function
    // here and uses this object, so no script is added to the page. The promise for it is then
    // kept in a module variable, even after the global is deleted.
    (window as unknown as { MathJax: unknown }).MathJax = {
      typesetPromise: typeset,
      typesetClear: clear,
      startup: { promise: Promise.resolve() },
    };
    // Fake timers come before show, because the first detectChanges already starts the view's
    // timeout.
    vi.useFakeTimers();
    try {
      const { fixture, view } = show();
      expect(typeset).not.toHaveBeenCalled();
      // The async variant also lets promises settle, which is needed because the call passes
      // through the request queue and the engine's startup promise after the timeout fires.
      await vi.advanceTimersByTimeAsync(TYPESET_DELAY_MS);
      expect(typeset).toHaveBeenCalledTimes(1);
      expect(typeset.mock.calls[0][0]).toEqual([view()]);

      fixture.componentInstance.html.set('<p>Now $y$</p>');
      // Both views change, but this text has no math delimiter, so its view starts no timer and
      // the count rises by one only.
      fixture.componentInstance.other.set('Still no formula');
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(TYPESET_DELAY_MS);
      expect(typeset).toHaveBeenCalledTimes(2);
      expect(typeset.mock.calls[1][0]).toEqual([view()]);
      expect(clear).toHaveBeenCalledWith([view()]);
    } finally {
      vi.useRealTimers();
      delete (window as unknown as { MathJax?: unknown }).MathJax;
    }
  });

  it('shows the cleaned HTML and replaces it when the content changes', () => {
    const { fixture, view } = show();
    expect(view().innerHTML).toBe('<p>Find $x$</p>');

    // The click handler and the whole script element are dropped, while the MathML stays as it
    // was.
    fixture.componentInstance.html.set('<b onclick="steal()">Two</b><script>steal()</script><math><mi>y</mi></math>');
    fixture.detectChanges();
    expect(view().innerHTML).toBe('<b>Two</b><math><mi>y</mi></math>');

    // Null is shown as empty content, so the old HTML does not linger.
    fixture.componentInstance.html.set(null);
    fixture.detectChanges();
    expect(view().innerHTML).toBe('');
  });
});

// One delimiter anywhere is enough, so prices in dollars count as math too. MathML counts only
// when the opening tag's name is followed by a space or a closing bracket.
describe('mayHoldMath', () => {
  it.each([
    ['inline TeX with dollars', 'costs $5 to $10', true],
    ['inline TeX with brackets', 'so \\(a^2\\) holds', true],
    ['display TeX', '\\[x\\]', true],
    ['MathML', '<math><mi>x</mi></math>', true],
    ['AsciiMath', '`x^2`', true],
    ['plain words', '<p>Photosynthesis needs light</p>', false],
    ['a word starting with math', '<p>mathematics</p>', false],
  ])('%s → %s', (_name, html, expected) => {
    expect(mayHoldMath(html)).toBe(expected);
  });
});

describe('engineConfig', () => {
  // The base ends in a slash: engineConfig strips it for the mathjax path but appends fonts
  // straight after it. The cast names just the parts checked below.
  const config = engineConfig('http://app.test/assets/mathjax/') as {
    loader: { load: string[]; paths: Record<string, string> };
    tex: { inlineMath: string[][] };
    options: Record<string, unknown> & { menuOptions: { settings: Record<string, unknown> } };
  };

  it('loads everything from our own files, AsciiMath included', () => {
    expect(config.loader.paths).toEqual({
      mathjax: 'http://app.test/assets/mathjax',
      fonts: 'http://app.test/assets/mathjax/fonts',
    });
    expect(config.loader.load).toContain('input/asciimath');
  });

  it("lets TeX link only to web addresses (the engine's safe filter), never to scripts, data or files", () => {
    expect(config.loader.load).toContain('ui/safe');
    // toEqual compares the whole object, so allowing one more protocol fails here too.
    expect(config.options['safeOptions']).toEqual({
      safeProtocols: { http: true, https: true, file: false, javascript: false, data: false },
    });
  });

  it('takes single dollars and \\( \\) as inline math', () => {
    expect(config.tex.inlineMath).toEqual([
      ['$', '$'],
      ['\\(', '\\)'],
    ]);
  });

  it('zooms on double-click to 150 % and keeps speech, braille and enrichment off', () => {
    const settings = config.options.menuOptions.settings;
    // toMatchObject ignores the settings not listed here.
    expect(settings).toMatchObject({
      zoom: 'DoubleClick',
      zscale: '150%',
      speech: false,
      braille: false,
      enrich: false,
    });
    expect(config.options).toMatchObject({
      enableSpeech: false,
      enableBraille: false,
      enableEnrichment: false,
      enableExplorer: false,
    });
  });
});
