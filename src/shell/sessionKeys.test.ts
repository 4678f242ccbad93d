// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeFor } from './sessionKeys';

// Only a null entity number leads to login; an empty one counts as stored. The status must match
// exactly, so 'verified' in lower case goes to verify, as null does.
describe('the session router', () => {
  it.each([
    [null, 'VERIFIED', 'login'],
    [null, null, 'login'],
    ['2021000001', 'VERIFIED', 'main'],
    ['2021000001', 'verified', 'verify'],
    ['2021000001', 'UNVERIFIED', 'verify'],
    ['2021000001', null, 'verify'],
    ['2021000001', '', 'verify'],
    // An empty entity number is still a stored one.
    ['', 'VERIFIED', 'main'],
    ['', null, 'verify'],
  ] as const)('entity_no %j, status %j: %s', (entityNo, status, route) => {
    expect(routeFor(entityNo, status)).toBe(route);
  });
});
