/*
 * Drives the favourites operations through whole store states, then follows the lists through
 * deletions and bans that take ads away. The cases share one seed and pass on the state each call
 * returns, since the operations copy rather than edit in place. Swapping `currentUser` between
 * calls selects whose list is written or read.
 */
import { describe, expect, it } from 'vitest';
import { testConfig, testEnv } from '../testing/store-env';
import { favouriteIdsOf, toggleFavourite } from './favourites';
import { holdsWorkSince } from './held-work';
import { deleteAd } from './listings';
import { banUser } from './moderation';
import { createSeedState } from './seed';
import type { State } from './state';

const seed = createSeedState(testConfig());
const account = (id: string) => seed.users.find((u) => u.id === id) ?? null;
/**
 * An id absent from the seed would give null, which the store reads as the visitor, so these three
 * must exist there.
 */
const [camille, thomas, sophie] = ['usr_moderator_1', 'usr_seller_1', 'usr_seller_2'].map(account);
const env = testEnv();

const as = (s: State, user: State['currentUser']): State => ({ ...s, currentUser: user });
/**
 * Presses run left to right, each on the state the previous one returned.
 */
const toggle = (s: State, ...ids: string[]) => ids.reduce((state, id) => toggleFavourite(state, env, id), s);

describe('favourites', () => {
  it('keeps a list per account and one for the visitor, the latest kept first', () => {
    let s = toggle(as(seed, thomas), 'ad_101', 'ad_103');
    s = toggle(as(s, sophie), 'ad_102');
    s = toggle(as(s, null), 'ad_104');
    expect(favouriteIdsOf(as(s, thomas))).toEqual(['ad_103', 'ad_101']);
    expect(favouriteIdsOf(as(s, sophie))).toEqual(['ad_102']);
    expect(favouriteIdsOf(as(s, null))).toEqual(['ad_104']);
    // An account that never kept one sees none of the others'.
    expect(favouriteIdsOf(as(s, camille))).toEqual([]);
  });

  it('lets a favourite go at the second press, and keeps the rest in order', () => {
    // After three presses the list is 103, 102, 101; the fourth finds 102 in it and filters it
    // out.
    const s = toggle(as(seed, thomas), 'ad_101', 'ad_102', 'ad_103', 'ad_102');
    expect(favouriteIdsOf(s)).toEqual(['ad_103', 'ad_101']);
  });

  it('never keeps an ad that is not in the store', () => {
    const s = as(seed, thomas);
    expect(toggleFavourite(s, env, 'ad_999')).toBe(s);
  });

  it('drops a deleted ad from every list, and leaves the lists alone when no list held it', () => {
    let s = toggle(as(seed, thomas), 'ad_101', 'ad_102');
    s = toggle(as(s, sophie), 'ad_102');
    s = deleteAd(s, env, 'ad_102', 'Doublon', true);
    expect(favouriteIdsOf(as(s, thomas))).toEqual(['ad_101']);
    expect(favouriteIdsOf(as(s, sophie))).toEqual([]);
    // The state itself is new, with one ad fewer and one e-mail more, so identity is checked on
    // the favourites slice alone.
    expect(deleteAd(s, env, 'ad_104', 'Doublon', true).favourites).toBe(s.favourites);
  });

  it("drops the ads of a banned seller from every list, the visitor's too", () => {
    // ad_102 and ad_104 are Thomas's; ad_103 is Sophie's.
    let s = toggle(as(seed, sophie), 'ad_102', 'ad_103', 'ad_104');
    s = toggle(as(s, null), 'ad_104', 'ad_101');
    // The ban finds Thomas's ads by his e-mail address, and filters lists belonging to neither him
    // nor the moderator logged in.
    s = banUser(as(s, camille), env, thomas?.email ?? '', 'Fraude');
    expect(favouriteIdsOf(as(s, sophie))).toEqual(['ad_103']);
    expect(favouriteIdsOf(as(s, null))).toEqual(['ad_101']);
  });

  it('counts as something a reload would lose', () => {
    expect(holdsWorkSince(seed, toggle(seed, 'ad_101'))).toBe(true);
  });
});
