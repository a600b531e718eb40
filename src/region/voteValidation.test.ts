/*
 * Pins the messages validateVote gives for combinations of city, address and notification choice,
 * and which texts isEmailAddress takes. The messages are written out here instead of imported, so
 * a change of wording in the validator fails these tests.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress, validateVote } from './voteValidation';

const CITY = 'Please specify the city.';
const NEEDED = 'Please provide your email if you want to be notified.';
const INVALID = 'Invalid email provided.';

describe('validateVote', () => {
  it.each([
    { name: '', email: '', contactMe: true, expected: { name: CITY, email: NEEDED } },
    { name: '', email: '', contactMe: false, expected: { name: CITY } },
    { name: 'Porto', email: '', contactMe: true, expected: { email: NEEDED } },
    { name: 'Porto', email: '', contactMe: false, expected: {} },
    { name: 'Porto', email: 'ana.example.com', contactMe: false, expected: { email: INVALID } },
    { name: '', email: 'ana@', contactMe: true, expected: { name: CITY, email: INVALID } },
    { name: 'Porto', email: 'ana@example.com', contactMe: true, expected: {} },
  ])('$name / "$email" / notify $contactMe', ({ expected, ...values }) => {
    // toEqual also passes when a key is present but undefined.
    expect(validateVote(values)).toEqual(expected);
  });
});

describe('isEmailAddress', () => {
  // A single host label is enough, since the dotted part of the pattern may repeat zero times;
  // hence x@localhost passes.
  it.each(['ana@example.com', 'a.b+c@mail.example.co.uk', 'x@localhost'])('accepts %s', (text) => {
    expect(isEmailAddress(text)).toBe(true);
  });

  it.each(['ana', 'ana@', '@example.com', 'ana @example.com', 'ana@exa mple.com', 'a@b@c.com'])(
    'rejects %j',
    (text) => {
      expect(isEmailAddress(text)).toBe(false);
    },
  );
});
