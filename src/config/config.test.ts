/*
 * Checks the two settings read at start-up: the API base address for each environment, matched by
 * shape rather than by host, and the theme, read from a text passed in or from the bundled asset.
 */
import { describe, expect, it } from 'vitest';
import { Environment, apiBaseUrlFor, environmentName } from './environment';
import { loadTheme } from './theme';

describe('apiBaseUrl', () => {
  // 7 is no member of the enum; an unknown value must still give an http address with a port,
  // never the production one.
  it.each([
    [Environment.prod, /^https:\/\/[^/]+\/prod-api\/tobrenal$/],
    [Environment.dev, /^http:\/\/[^/]+:\d+\/tobrenal$/],
    [Environment.test, /^http:\/\/[^/]+:\d+\/tobrenal$/],
    [7 as Environment, /^http:\/\/[^/]+:\d+\/tobrenal$/],
  ])('environment %i → %s', (env, pattern) => {
    expect(apiBaseUrlFor(env)).toMatch(pattern);
  });

  it('prints members as Environment.<name>', () => {
    expect(environmentName(Environment.prod)).toBe('Environment.prod');
  });
});

describe('loadTheme', () => {
  it('takes the theme named "theme"', async () => {
    const text = JSON.stringify({
      themes: [
        { name: 'other', tokens: { a: '1' } },
        { name: 'theme', tokens: { brandColor4: '#1E88F5' } },
      ],
    });
    await expect(loadTheme(async () => text)).resolves.toMatchObject({ brandColor4: '#1E88F5' });
  });

  // Three ways to fail: text that isn't JSON, no list of themes, and a list without one named
  // "theme".
  it.each(['not json', '{}', JSON.stringify({ themes: [{ name: 'other', tokens: {} }] })])(
    'stops start-up on %j',
    async (text) => {
      await expect(loadTheme(async () => text)).rejects.toThrow();
    },
  );

  it('reads the bundled asset', async () => {
    await expect(loadTheme()).resolves.toHaveProperty('brandNormalColor');
  });
});
