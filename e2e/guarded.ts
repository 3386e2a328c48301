import { expect, test as base, type Page } from '@playwright/test';

export { expect };

// The token's own slot, and the one of tokens a sign-out could not yet end on the service.
const TOKEN_KEYS = ['vertimo.token', 'vertimo.signOutPending'];
const SECRET_MEMBERS = ['password', 'current', 'next', 'token', 'ticket'];

// Every journey runs watched: the passwords, tickets and tokens that cross the wire must
// never show in the console, in an address, or in any storage but the token's own slot.
class SecretWatch {
  private readonly secrets = new Set<string>();
  private readonly seen: { where: string; text: string }[] = [];

  constructor(page: Page) {
    page.on('console', (message) => this.seen.push({ where: 'console', text: message.text() }));
    page.on('framenavigated', (frame) => this.seen.push({ where: 'address', text: frame.url() }));
    page.on('request', (request) => {
      this.seen.push({ where: 'request address', text: request.url() });
      this.collect(request.postData());
    });
    page.on('response', async (response) => {
      if (!response.url().includes('/v1/')) return;
      this.collect(await response.text().catch(() => null));
    });
  }

  private collect(body: string | null | undefined) {
    // Form uploads and JSON arrays are passed over: members are looked up at the top level of an
    // object.
    if (!body || !body.startsWith('{')) return;
    try {
      const value = JSON.parse(body) as Record<string, unknown>;
      for (const name of SECRET_MEMBERS) {
        const secret = value[name];
        // Shorter values are left out, as they could turn up by chance in ordinary text.
        if (typeof secret === 'string' && secret.length >= 6) this.secrets.add(secret);
      }
    } catch {
      // Not JSON: nothing to learn from it.
    }
  }

  async check(page: Page) {
    const stored = await page
      .evaluate(() => {
        const entries = (storage: Storage) =>
          Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((key) => ({
            key,
            value: storage.getItem(key) ?? '',
          }));
        return { local: entries(localStorage), session: entries(sessionStorage) };
      })
      .catch(() => ({ local: [], session: [] }));
    const places = [
      ...this.seen,
      ...stored.local
        .filter(({ key }) => !TOKEN_KEYS.includes(key))
        .map(({ key, value }) => ({ where: `localStorage ${key}`, text: `${key}=${value}` })),
      ...stored.session.map(({ key, value }) => ({ where: 'sessionStorage', text: key + value })),
      ...(await page.context().cookies()).map((c) => ({ where: 'cookie', text: c.value })),
    ];
    const leaks = places.flatMap(({ where, text }) =>
      [...this.secrets].filter((secret) => text.includes(secret)).map(() => where),
    );
    expect(leaks, 'a password, ticket or token was found outside the secure store').toEqual([]);
  }
}

export const test = base.extend<{ secretWatch: SecretWatch }>({
  secretWatch: [
    async ({ page }, use) => {
      const watch = new SecretWatch(page);
      await use(watch);
      await watch.check(page);
    },
    { auto: true },
  ],
});
