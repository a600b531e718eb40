// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testApp';

/**
 * One app and one database serve the whole file, so stored votes stay for later tests.
 */
const t = createTestApp();

describe('vote for a city', () => {
  const VOTE = `mutation($name: String!, $contactMe: Boolean!, $email: String, $device: DeviceInput!) {
    voteForCity(name: $name, contactMe: $contactMe, email: $email, device: $device) { alreadyVoted }
  }`;
  const vote = async (variables: Record<string, unknown>) =>
    (await t.data<{ voteForCity: { alreadyVoted: boolean } }>(VOTE, variables)).voteForCity
      .alreadyVoted;

  it('stores a vote and tells a repeat by device or e-mail address', async () => {
    // The steps build on each other and their order matters. The second vote differs only in the
    // case of the city, the third shares the e-mail address and the fourth the device.
    const first = { name: 'Lyon', contactMe: true, email: 'v@example.com', device: { uuid: 'u1' } };
    expect(await vote(first)).toBe(false);
    expect(await vote({ ...first, name: 'lyon' })).toBe(true);
    expect(await vote({ ...first, device: { uuid: 'u2' } })).toBe(true);
    expect(await vote({ ...first, email: '', contactMe: false })).toBe(true);
    // Device and address are both new here, so this counts as another voter; the next line is a
    // known voter with a new city.
    expect(await vote({ ...first, email: 'w@example.com', device: { uuid: 'u3' } })).toBe(false);
    expect(await vote({ ...first, name: 'Porto' })).toBe(false);
    const stored = t.app.db.prepare('SELECT COUNT(*) FROM city_votes').pluck().get();
    // Only the three votes answered with false left a row.
    expect(stored).toBe(3);
  });

  // An empty device is accepted, so each row fails for the reason it names.
  it.each([
    ['no city', { name: ' ', contactMe: false, device: {} }],
    [
      'a wish to be told without an address',
      { name: 'Oslo', contactMe: true, email: '', device: {} },
    ],
    ['a malformed address', { name: 'Oslo', contactMe: false, email: 'nope', device: {} }],
  ])('refuses %s', async (_, variables) => {
    expect((await t.errors(VOTE, variables)).length).toBe(1);
  });
});
