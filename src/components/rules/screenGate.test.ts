/*
 * Runs `cloudScreenGate` over a table of inputs and compares the resulting state, one row for each
 * way a cloud screen can be shut or opened. Several rows meet more than one condition at once, so
 * they pin the order of the gate's tests as well as their results. A last case compares the whole
 * result object.
 */
import { cloudScreenGate, type GateInput } from './screenGate';

/**
 * The gate only compares `user` with null and undefined, so any other value stands for a signed-in
 * user.
 */
const signedIn = { uid: 'u1' };

describe('cloudScreenGate', () => {
  // The second row has empty roles and no data too, so it would give `missingPermission` or
  // `loading` if the null test did not come first. Missing or non-array roles restrict nothing,
  // while an empty array lacks every feature.
  it.each<[string, GateInput, string]>([
    ['signed out', { user: null, feature: 'budget', dataReady: true }, 'loggedOut'],
    [
      'signed out wins over a missing role',
      { user: null, firestoreUser: { collaboration: { roles: [] } }, feature: 'budget', dataReady: false },
      'loggedOut',
    ],
    ['user not yet known', { user: undefined, feature: 'budget', dataReady: false }, 'loading'],
    [
      'roles lack the feature',
      {
        user: signedIn,
        firestoreUser: { collaboration: { roles: ['checklist'] } },
        feature: 'budget',
        dataReady: true,
      },
      'missingPermission',
    ],
    [
      'empty roles',
      {
        user: signedIn,
        firestoreUser: { collaboration: { roles: [] } },
        feature: 'checklist',
        dataReady: true,
      },
      'missingPermission',
    ],
    [
      'roles hold the feature',
      {
        user: signedIn,
        firestoreUser: { collaboration: { roles: ['checklist'] } },
        feature: 'checklist',
        dataReady: true,
      },
      'content',
    ],
    [
      'no collaboration map',
      { user: signedIn, firestoreUser: {}, feature: 'budget', dataReady: true },
      'content',
    ],
    [
      'collaboration without roles',
      { user: signedIn, firestoreUser: { collaboration: {} }, feature: 'budget', dataReady: true },
      'content',
    ],
    [
      'no user document',
      { user: signedIn, firestoreUser: undefined, feature: 'budget', dataReady: true },
      'content',
    ],
    ['no first data yet', { user: signedIn, feature: 'budget', dataReady: false }, 'loading'],
    [
      'screen outside the feature table skips roles',
      { user: signedIn, firestoreUser: { collaboration: { roles: [] } }, dataReady: true },
      'content',
    ],
  ])('%s', (_name, input, state) => {
    // Only `state` is compared here, so a wrong `missingFeature` would pass this table.
    expect(cloudScreenGate(input).state).toBe(state);
  });

  it('names the missing feature for the banner', () => {
    expect(
      cloudScreenGate({
        user: signedIn,
        firestoreUser: { collaboration: { roles: ['checklist'] } },
        feature: 'budget',
        dataReady: true,
      }),
    ).toEqual({ state: 'missingPermission', missingFeature: 'budget' });
  });
});
