/*
 * Checks the header set that securityHeaders() works out from its default options, with no app and
 * no request involved. The set is computed once, while the cases are being collected, and they all
 * read that same object.
 */
import { describe, expect, it } from 'vitest';
import { securityHeaders } from './security-headers';

describe('the security headers', () => {
  const headers = securityHeaders();

  it('carry a policy that allows the own scripts, styles, worker and manifest and remote https pictures only', () => {
    // Turns "img-src 'self' https:" into the name img-src and the list ['self', https:]. Comparing
    // whole lists makes an added source fail just as a missing one does.
    const policy = Object.fromEntries(
      headers['content-security-policy'].split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:']);
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // The offline worker and the manifest come from the page's own origin, and from nowhere else.
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['manifest-src']).toEqual(["'self'"]);
    // The server speaks plain HTTP on the local network: upgrading would break the page there.
    expect(policy).not.toHaveProperty('upgrade-insecure-requests');
  });

  it('send no referrer and forbid sniffing', () => {
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-content-type-options']).toBe('nosniff');
    // No CORS header may slip into the set, whatever its exact name.
    expect(Object.keys(headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });

  it('let no page frame this one, by the policy and by the older header alike', () => {
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-frame-options']).toBe('DENY');
  });
});
