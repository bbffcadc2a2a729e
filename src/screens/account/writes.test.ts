/*
 * Exercises the two account writes against a test cloud with faked alerts and a faked image
 * picker. Before each test a guest signs in and is bootstrapped, and its uid is the document the
 * writes go to. Checks read the stored document, the uploaded files and the sent events, so they
 * cover what was kept as well as what was reported.
 */
import { AnonAuth } from '../../cloud/auth/AnonAuth';
import { sentEvents, startTestCloud, stopTestCloud, type TestCloud } from '../../cloud/cloudTestKit';
import { LYXFirestore } from '../../cloud/LYXFirestore';
import { setCloudDeps } from '../../cloud/cloudDeps';
import { fakeAlerts, fakeImagePicker } from '../../platform/fakes';
import { ImageUtils } from '../../services/ImageUtils';
import { changeProfilePicture, saveAccountNames } from './writes';

jest.mock('../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

let tc: TestCloud;
let uid: string;

beforeEach(async () => {
  tc = await startTestCloud();
  const guest = await new AnonAuth().signInAnon();
  // The cast lets a partial credential through: just the user and the new-user flag are given.
  await LYXFirestore.getInstance().bootstrapUser({
    user: guest.user,
    additionalUserInfo: { isNewUser: true },
  } as never);
  uid = guest.user.uid;
  // The folder is resolved once here, and the cloud code then gets it through its image
  // dependency.
  const folder = await ImageUtils.getInstance().imageFolder();
  setCloudDeps({ images: { imageFolder: async () => folder } });
});

afterEach(() => stopTestCloud(tc));

describe('account writes', () => {
  it('saves the names as typed and sends the events', async () => {
    await saveAccountNames(uid, { name: 'Anna ', partnerName: 'Ben' });
    await tc.settle();
    // The trailing space in 'Anna ' must survive, which proves that nothing trims the input.
    expect(tc.readDoc(`users/${uid}`)).toMatchObject({ name: 'Anna ', partnerName: 'Ben' });
    expect(sentEvents('fs_account_data_updated')).toHaveLength(1);
    expect(sentEvents('fs_document_write')).toHaveLength(1);
  });

  it('shows the generic alert when the names cannot be written', async () => {
    // The failure is queued before the call, so it hits the commit made by the save.
    tc.cloud.failNext('commit', 'unavailable');
    await saveAccountNames(uid, { name: 'A', partnerName: 'B' });
    expect(fakeAlerts.last()?.title).toBe('Oops');
  });

  it('stores a download address of the uploaded picture, never a file path', async () => {
    fakeImagePicker.next({ path: '/fake/tmp/me.jpg' });
    await changeProfilePicture(uid);
    await tc.settle();
    const stored = tc.readDoc(`users/${uid}`)?.profileImageUrl;
    expect(typeof stored).toBe('string');
    expect(stored).not.toMatch(/^file:/);
    expect(tc.cloud.listFiles().some((path) => path.startsWith(`users/${uid}/`))).toBe(true);
    expect(sentEvents('profile_picture_changed')).toHaveLength(1);
  });

  it('keeps the old picture when the upload fails, and does nothing on a cancel', async () => {
    await LYXFirestore.getInstance().updateUser(uid, { profileImageUrl: 'https://old' });
    fakeImagePicker.next({ path: '/fake/tmp/me.jpg' });
    // The pick succeeds and the upload fails, so `updateUser` is not reached.
    tc.cloud.failNext('upload', 'unknown');
    await changeProfilePicture(uid);
    // The second run ends at the picker, before any upload.
    fakeImagePicker.cancelNext();
    await changeProfilePicture(uid);
    await tc.settle();
    expect(tc.readDoc(`users/${uid}`)?.profileImageUrl).toBe('https://old');
    expect(sentEvents('profile_picture_changed')).toHaveLength(0);
  });
});
