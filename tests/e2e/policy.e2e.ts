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
      // The policy's report, or two seconds without one (the close below then says what is missing).
      const reported = new Promise((resolve) => {
        document.addEventListener('securitypolicyviolation', resolve, { once: true });
        setTimeout(resolve, 2000);
      });
      const el = document.createElement('script');
      el.textContent = 'window.injectedRan = true';
      document.head.append(el);
      await reported;
      return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
    });
    expect(ran).toBe(false);
    const session = s;
    s = undefined;
    await expect(session.close()).rejects.toThrow(/content policy violations: script-src-elem inline/);
  });
});
