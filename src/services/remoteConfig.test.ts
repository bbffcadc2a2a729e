/*
 * Runs fetchRemoteConfig against a fake remote config service and checks what ends up in
 * appStore.remoteConfig, which analytics events were recorded and what was logged as an error.
 * Most tests first set fields of fakeRemoteConfig, then await the fetch and look at the shared
 * store, which is reset before each test. Values leave the fake server as text and are converted
 * on their way into the store. A second group reads the deployment values and the built-in
 * defaults directly, without a fetch.
 */
import { appStore } from '../stores';
import { getAnalyticsRecords } from '../platform';
import { fakeRemoteConfig } from '../platform/fakes';
import { fetchRemoteConfig, remoteConfigDefaultValues } from './remoteConfig';
import { RemoteLogger } from './RemoteLogger';

/**
 * The built-in default of cloudFunctions is an empty object, so finding exportGuests in the store
 * proves that the value came from this server text.
 */
const CLOUD_FUNCTIONS = '{"logRemote":"logRemote","exportData":"exportGuests"}';

/**
 * Names of the recorded events in the order they were sent; records of other kinds are dropped.
 * After the filter the empty-string branch cannot be reached and only satisfies the type.
 */
const events = () =>
  getAnalyticsRecords()
    .filter((record) => record.kind === 'event')
    .map((record) => (record.kind === 'event' ? record.name : ''));

let errors: jest.SpyInstance;

beforeEach(() => {
  appStore.reset();
  errors = jest.spyOn(RemoteLogger, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('fetchRemoteConfig', () => {
  it('copies every fetched value, converted by the type of its default', async () => {
    fakeRemoteConfig.server = {
      appReviewsEnabled: 'true',
      appReviewCount: '7',
      navigationBadgeSceneName: 'Budget',
      authMethodsActive: '["GOOG","ANON"]',
      cloudFunctions: CLOUD_FUNCTIONS,
    };
    await fetchRemoteConfig();
    // Keys the server does not send still arrive, because the fetch hands the defaults table to
    // the service first; hence the spread.
    expect(appStore.remoteConfig).toEqual({
      ...remoteConfigDefaultValues,
      appReviewsEnabled: true,
      appReviewCount: 7,
      navigationBadgeSceneName: 'Budget',
      authMethodsActive: ['GOOG', 'ANON'],
      cloudFunctions: { logRemote: 'logRemote', exportData: 'exportGuests' },
    });
    expect(events()).toEqual(['remote_config_data_fetched']);
    expect(errors).not.toHaveBeenCalled();
  });

  // The text '{not json' makes JSON.parse throw inside the loop's inner try, so only that key
  // falls back and the loop still reaches the event at its end.
  it('gives a key whose JSON does not parse its built-in default and still takes the others', async () => {
    fakeRemoteConfig.server = {
      legalUrls: '{not json',
      cloudFunctions: CLOUD_FUNCTIONS,
      appReviewCount: '3',
    };
    await fetchRemoteConfig();
    expect(appStore.remoteConfig.legalUrls).toEqual(remoteConfigDefaultValues.legalUrls);
    expect(appStore.remoteConfig.cloudFunctions.exportData).toBe('exportGuests');
    expect(appStore.remoteConfig.appReviewCount).toBe(3);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toBe('Unable to parse JSON for key legalUrls, got error:');
    expect(errors.mock.calls[0][1]).toBeInstanceOf(SyntaxError);
    expect(events()).toEqual(['remote_config_data_fetched']);
  });

  // The loop follows the key order of the defaults table, writes straight into the store and
  // returns at the first absent key. The three settings that come before that key are therefore
  // kept, while cloudFunctions, which comes after it, is not reached. Reordering the defaults
  // table can break this test.
  it('stops the copy at the first key the fetched set lacks, and sends no event', async () => {
    fakeRemoteConfig.withoutDefaults = true;
    fakeRemoteConfig.server = {
      appReviewsEnabled: 'true',
      appReviewCount: '9',
      hapticFeedbackEnabled: 'true',
      cloudFunctions: CLOUD_FUNCTIONS,
    };
    appStore.remoteConfig.cloudFunctions = { logRemote: 'kept' };
    await fetchRemoteConfig();
    expect(appStore.remoteConfig).toMatchObject({
      appReviewsEnabled: true,
      appReviewCount: 9,
      hapticFeedbackEnabled: true,
      cloudFunctions: { logRemote: 'kept' },
    });
    expect(events()).toEqual([]);
  });

  it('copies nothing and sends no event when the service holds no values', async () => {
    fakeRemoteConfig.noValues = true;
    fakeRemoteConfig.server = { appReviewCount: '9' };
    await fetchRemoteConfig();
    expect(appStore.remoteConfig).toEqual(remoteConfigDefaultValues);
    expect(events()).toEqual([]);
  });

  it('on a first start without network holds the built-in defaults and reports the error', async () => {
    fakeRemoteConfig.failFetch = true;
    await expect(fetchRemoteConfig()).resolves.toBeUndefined();
    expect(appStore.remoteConfig).toEqual(remoteConfigDefaultValues);
    expect(errors).toHaveBeenCalledWith('RemoteConfig: Unable to get remoteconfig due to', expect.any(Error));
    expect(events()).toEqual(['remote_config_error']);
  });

  it('keeps the values of an earlier successful fetch when a later one fails', async () => {
    fakeRemoteConfig.server = { cloudFunctions: CLOUD_FUNCTIONS, appReviewCount: '4' };
    await fetchRemoteConfig();
    fakeRemoteConfig.failFetch = true;
    // Forcing passes a cache age of 0, so the values fetched a moment ago cannot answer and the
    // request fails. The rejection comes before the copy loop, which leaves 4 in place.
    await fetchRemoteConfig(true);
    expect(appStore.remoteConfig.cloudFunctions).toEqual({
      logRemote: 'logRemote',
      exportData: 'exportGuests',
    });
    expect(appStore.remoteConfig.appReviewCount).toBe(4);
    expect(events()).toEqual(['remote_config_data_fetched', 'remote_config_error']);
  });

  it('keeps the values saved at the last run when the fetch fails, adding defaults for keys they lack', async () => {
    const saved = { ...remoteConfigDefaultValues, cloudFunctions: { logRemote: 'fromLastRun' } } as Record<
      string,
      unknown
    >;
    // The spread made a shallow copy, so this delete leaves the defaults table complete, and the
    // key can be filled in again from there after the failure.
    delete saved.stationeryPromoCardUrls;
    appStore.remoteConfig = saved as never;
    fakeRemoteConfig.failFetch = true;
    await fetchRemoteConfig();
    expect(appStore.remoteConfig.cloudFunctions).toEqual({ logRemote: 'fromLastRun' });
    expect(appStore.remoteConfig.stationeryPromoCardUrls).toEqual({});
  });

  it('reuses values fetched within the last hour unless forced', async () => {
    fakeRemoteConfig.server = { appReviewCount: '1' };
    await fetchRemoteConfig();
    fakeRemoteConfig.server = { appReviewCount: '2' };
    await fetchRemoteConfig();
    expect(fakeRemoteConfig.requests).toBe(1);
    expect(appStore.remoteConfig.appReviewCount).toBe(1);
    await fetchRemoteConfig(true);
    expect(fakeRemoteConfig.requests).toBe(2);
    expect(appStore.remoteConfig.appReviewCount).toBe(2);
    // The event marks a finished copy, not a server request: three calls give three events but
    // only two requests.
    expect(events()).toEqual([
      'remote_config_data_fetched',
      'remote_config_data_fetched',
      'remote_config_data_fetched',
    ]);
  });

  it('asks the server again once the cached values are an hour old', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await fetchRemoteConfig();
    // The age is now exactly 3,600,000 ms, equal to the 3600 seconds the fetch passes as cache
    // expiry, and that already counts as too old.
    now.mockReturnValue(1_000_000 + 3_600_000);
    await fetchRemoteConfig();
    expect(fakeRemoteConfig.requests).toBe(2);
  });

  it('sets the one-hour minimum fetch interval on developer devices only', async () => {
    const twelveHours = 12 * 60 * 60 * 1000;
    await fetchRemoteConfig();
    expect(fakeRemoteConfig.state.minimumFetchIntervalMillis).toBe(twelveHours);
    // The device check runs before the copy, so it reads the list placed here. In the first call
    // the check was false, and the interval stayed at 12 * 3,600,000 = 43,200,000 ms.
    appStore.remoteConfig.devDevices = `other,${appStore.instance_id}`;
    await fetchRemoteConfig();
    expect(fakeRemoteConfig.state.minimumFetchIntervalMillis).toBe(3_600_000);
  });

  it('keeps the defaults table untouched while the copy is changed', async () => {
    await fetchRemoteConfig();
    appStore.remoteConfig.authMethodsActive.push('FB');
    expect(remoteConfigDefaultValues.authMethodsActive).toEqual(['AAPL', 'GOOG']);
  });
});

describe('the deployment settings file', () => {
  it('serves a callable name for each of the ten client methods', () => {
    const { deploymentServerValues } = jest.requireActual('../platform/remoteConfig');
    const names = JSON.parse(deploymentServerValues().cloudFunctions);
    const methods = [
      'disableUser',
      'deleteRecursive',
      'logRemote',
      'createInvite',
      'redeemInvite',
      'updateCollab',
      'deleteCollab',
      'createMockUsers',
      'createMockSuppliers',
      'exportData',
    ];
    expect(Object.keys(names).sort()).toEqual([...methods].sort());
    methods.forEach((method) => expect(names[method]).toBe(method));
  });

  it('puts pictures and documents under /appassets/ of the asset host', () => {
    expect(remoteConfigDefaultValues.backgroundImages).toHaveLength(21);
    // The host part matches any name, so only the path is fixed; index 20 below is the last of the
    // 21 pictures.
    expect(remoteConfigDefaultValues.backgroundImages[0]).toMatch(
      /^https?:\/\/[^/]+\/appassets\/images\/background_1\.jpg$/,
    );
    expect(remoteConfigDefaultValues.backgroundImages[20]).toMatch(
      /\/appassets\/images\/background_premium_12\.jpg$/,
    );
    expect(remoteConfigDefaultValues.checklistTemplateUrls.en).toMatch(
      /\/appassets\/json\/checklistTemplates\.json$/,
    );
  });
});
