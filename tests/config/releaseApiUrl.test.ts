/*
 * A production or preview build must be given an https address for its service, while a
 * development build or one with no profile may use plain http. The table passes the settings in
 * directly, and the last test goes through the real configuration function and process.env.
 */
import appConfig, { checkReleaseApiUrl } from '../../app.config';

test.each([
  { profile: 'production', url: 'https://api.vertimo.ci', refused: false },
  { profile: 'preview', url: 'https://api-preview.vertimo.ci', refused: false },
  { profile: 'production', url: 'http://127.0.0.1:8787', refused: true },
  { profile: 'preview', url: 'http://api-preview.vertimo.ci', refused: true },
  { profile: 'production', url: undefined, refused: true },
  { profile: 'development', url: 'http://127.0.0.1:8787', refused: false },
  { profile: undefined, url: 'http://127.0.0.1:8797', refused: false },
])('build profile $profile with $url: refused $refused', ({ profile, url, refused }) => {
  const env = { EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_API_URL: url };
  const check = () => checkReleaseApiUrl(env);
  if (refused) expect(check).toThrow(/https:\/\//);
  else expect(check).not.toThrow();
});

test('the configuration reads the build settings of its environment', () => {
  // The copy is taken before the settings are overwritten and put back in finally, so later tests
  // do not inherit a production profile.
  const saved = { ...process.env };
  Object.assign(process.env, { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_URL: 'http://x' });
  try {
    expect(() => appConfig({ config: {} } as never)).toThrow(/Build production refusé/);
  } finally {
    process.env = saved;
  }
});
