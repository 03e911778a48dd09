// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../plugins/security_policy';
import { serviceOrigins } from '../plugins/service';

const NO_STYLES = { elements: [], attributes: [] };
/**
 * Yields undefined when the policy has no such directive, which matches no expected string, so a
 * missing directive fails the test too.
 */
const connectSource = (policy: string) => policy.split('; ').find((directive) => directive.startsWith('connect-src'));

describe("the service's setting", () => {
  it.each([
    ['no service', undefined, "connect-src 'self'"],
    ['a service', { api: 'https://api.example.com' }, "connect-src 'self' https://api.example.com"],
    ['a service on a port of its own', { api: 'http://127.0.0.1:4175' }, "connect-src 'self' http://127.0.0.1:4175"],
  ])("with %s, the page's policy lets it reach its own origin and that one alone", (_, service, expected) => {
    // The whole directive is compared, so one extra origin after the expected ones fails as surely
    // as a missing one.
    expect(connectSource(contentSecurityPolicy(NO_STYLES, service))).toBe(expected);
  });

  // Given a string, toThrow looks for it inside the error's message, so a refusal that leaves the
  // address out fails. A trailing slash, a path or a missing scheme is each enough to be refused.
  it.each(['https://api.example.com/', 'https://api.example.com/v1', 'api.example.com'])('refuses %j, which is no origin alone, naming it', (api) => {
    expect(() => serviceOrigins({ api })).toThrow(api);
  });
});
