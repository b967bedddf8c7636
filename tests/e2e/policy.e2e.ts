import { afterEach, describe, expect, it } from 'vitest';
import { openHome, type Session } from './browser';

// The served app runs under a content policy; anything it blocks fails the test that caused it.

let s: Session | undefined;
afterEach(async () => {
  await s?.close().catch(() => {});
  s = undefined;
});

describe('content policy', () => {
  it('the app is served with the policy and runs under it', async () => {
    const res = await fetch(`${(s = await openHome()).baseUrl}/`);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    const session = s;
    s = undefined;
    await expect(session.close()).resolves.toBeUndefined();
  });

  it('an injected inline script does not run, and closing the page fails with the violation', async () => {
    s = await openHome();
    const ran = await s.page.evaluate(async () => {
      const el = document.createElement('script');
      el.textContent = 'window.injectedRan = true';
      document.head.append(el);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
    });
    expect(ran).toBe(false);
    const session = s;
    s = undefined;
    await expect(session.close()).rejects.toThrow(/content policy violations: script-src-elem inline/);
  });
});
