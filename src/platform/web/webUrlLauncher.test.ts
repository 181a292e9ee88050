/*
 * Checks which addresses the browser launcher accepts, and that a refused one never reaches
 * window.open. One launcher serves every case, since it keeps no state between calls.
 */
import { createWebUrlLauncher } from './webUrlLauncher';

describe('createWebUrlLauncher', () => {
  const launcher = createWebUrlLauncher();

  it.each([
    ['https://www.vitrena.org.ar/ayuda', true],
    ['http://example.com', true],
    ['tel:08001234567', true],
    ['mailto:afiliados@vitrena.org.ar', true],
    ['sms:+5491100000000', true],
    ['whatsapp://send?phone=5491100000000', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['www.vitrena.org.ar', false],
    ['/relativo', false],
    ['', false],
    ['http://', false],
  ])('canOpen(%j) is %s', async (url, expected) => {
    expect(await launcher.canOpen(url)).toBe(expected);
  });

  it('never opens a refused address', async () => {
    const opened: unknown[] = [];
    const original = window.open;
    // Records the arguments instead of opening a tab; the launcher ignores the returned value, so
    // null will do.
    window.open = ((...args: unknown[]) => {
      opened.push(args);
      return null;
    }) as typeof window.open;
    try {
      await expect(launcher.openExternal('javascript:alert(1)')).rejects.toThrow();
      await launcher.openExternal('tel:0800');
      // The exact list covers both calls: the refused address left no trace.
      expect(opened).toEqual([['tel:0800', '_blank', 'noopener']]);
    } finally {
      // Restored even when an assertion fails, so later tests get the real function.
      window.open = original;
    }
  });
});
