import { profileDisplayName } from './accountProfile';

describe('profileDisplayName', () => {
  it.each<[string | null, string | null, string]>([
    ['Ada', null, 'Ada'],
    [null, 'Driver', 'Driver'],
    ['Ada', 'Driver', 'Ada Driver'],
    ['', 'Driver', 'Driver'],
    [null, null, 'User'],
    ['', '', 'User'],
    // only empty texts are left out: a name of spaces is a name
    [' ', null, ' '],
  ])('first %j and last %j show %j', (first, last, shownName) => {
    expect(profileDisplayName(first, last)).toBe(shownName);
  });
});
