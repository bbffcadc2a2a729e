// Invitations and collaborator access as the app sees them: the app's function client, path builders and
// models over the data port, one device that signs in as the planner or as the collaborator.
import { firestoreRefHelper } from '../../src/cloud/firestoreRefHelper';
import { LYXCloudFunctions } from '../../src/cloud/LYXCloudFunctions';
import { LYXFirestoreUser } from '../../src/cloud/LYXFirestoreUser';
import { LYXCollabDevice } from '../../src/cloud/models/LYXCollabDevice';
import { getDoc, getDocs } from '../../src/platform/cloud';
import { fakeCloud, fakeDevice } from '../../src/platform/fakes';
import { appStore } from '../../src/stores';
import deployment from '../settings/deployment.json';

/**
 * The instance is looked up at each use, so this helper first asks for it after beforeEach has put
 * the deployed function names into the remote config.
 */
const functions = () => LYXCloudFunctions.getInstance();

/**
 * Signs the single device in as the given account and reads that account's own user document. The
 * returned user is a copy from that moment: after a redemption, a role change or the end of a
 * collaboration, call this again, or the paths built from it follow the old state. The document
 * must exist, which the seeding in beforeEach ensures.
 */
async function useDeviceAs(uid: string): Promise<LYXFirestoreUser> {
  await fakeCloud.backend.signInAccount(uid);
  const snap = await getDoc(firestoreRefHelper.getRealUserDoc({ uid }));
  return LYXFirestoreUser.fromFirestore(snap.data()!);
}

beforeEach(() => {
  fakeDevice.set({ deviceName: 'Ben’s Pixel' });
  appStore.remoteConfig.cloudFunctions = { ...deployment.cloudFunctions };
  for (const [uid, name] of [
    ['A', 'Anna'],
    ['B', 'Ben'],
  ]) {
    fakeCloud.createAccount({ uid });
    fakeCloud.seed(`users/${uid}`, { uid, name });
    // Both planners use the same document id, so the path alone decides whose data a read returns,
    // and the name in it tells which tree was reached.
    fakeCloud.seed(`users/${uid}/checklist/own`, { checklistUuid: 'own', name: `${name}'s checklist` });
    fakeCloud.seed(`users/${uid}/budget/own`, { budgetUuid: 'own', title: `${name}'s budget` });
  }
});

it('a collaborator works on the planner’s data until the planner narrows and ends the access', async () => {
  await useDeviceAs('A');
  const { data: code } = await functions().createInvite();
  expect(code).toHaveLength(6);

  let ben = await useDeviceAs('B');
  await expect(functions().redeemInvite(code)).resolves.toEqual({ data: true });
  // The user read before the redemption knows nothing of the collaboration; this second read picks
  // it up, and the path below then leads to users/A.
  ben = await useDeviceAs('B');
  expect(firestoreRefHelper.getUserPath(ben)).toBe('users/A');
  expect((await getDoc(firestoreRefHelper.getChecklistDoc(ben, 'own'))).data()).toMatchObject({
    name: "Anna's checklist",
  });
  // A second redemption reaches the app with the code that the invitation sheet tells apart.
  await expect(functions().redeemInvite(code)).rejects.toMatchObject({ details: { code: 3 } });

  // The planner's device manager lists the collaborator and takes the budget away.
  const anna = await useDeviceAs('A');
  const records = await getDocs(firestoreRefHelper.getCollaborationCollection(anna));
  const devices = records.docs.map((d) => LYXCollabDevice.fromFirestore(d.data()));
  // The device name matches the one set on the fake device, although the test passes redeemInvite
  // nothing but the code. The exact list also shows that the refused second redemption added no
  // record.
  expect(devices).toEqual([
    expect.objectContaining({
      primaryUuid: 'A',
      secondaryUuid: 'B',
      deviceName: 'Ben’s Pixel',
      inviteState: 2,
    }),
  ]);
  const roles = devices[0].roles.filter((role) => role !== 'budget');
  await functions().updateCollab(devices[0], { deviceName: 'Ben', roles });

  ben = await useDeviceAs('B');
  // The narrowed roles are checked on Ben's own user document, while the update was made through
  // Anna's record of him, so one call has to change both places.
  expect(ben.collaboration).toMatchObject({ roles });
  // Errors reach the app with a "firestore/" prefix on their code, unlike the bare code that the
  // access rules raise in the local cloud.
  await expect(getDoc(firestoreRefHelper.getBudgetDoc(ben, 'own'))).rejects.toMatchObject({
    code: 'firestore/permission-denied',
  });
  expect((await getDoc(firestoreRefHelper.getChecklistDoc(ben, 'own'))).exists()).toBe(true);

  await useDeviceAs('A');
  // This record was read before the update and not fetched again, so ending the access works with
  // the copy the device manager already holds.
  await expect(functions().deleteCollab(devices[0])).resolves.toEqual({ data: true });

  ben = await useDeviceAs('B');
  expect(ben.collaboration).toBeUndefined();
  // The same call that returned Anna's checklist earlier now returns Ben's: without a
  // collaboration on the user, the path builder falls back to the account's own tree.
  expect((await getDoc(firestoreRefHelper.getChecklistDoc(ben, 'own'))).data()).toMatchObject({
    name: "Ben's checklist",
  });
  expect((await getDoc(firestoreRefHelper.getBudgetDoc(ben, 'own'))).data()).toMatchObject({
    title: "Ben's budget",
  });
});

it('an export reaches the app as a storage path it can get a download address for', async () => {
  await useDeviceAs('A');
  const { data: path } = await functions().exportData([['Guests'], ['Ann', 'Lee']], 'xlsx');
  expect(path).toMatch(/^users\/A\/exports\/.+\.xlsx$/);
  // The returned path must name a file that is really stored, not just look like one.
  expect(fakeCloud.files()).toContain(path);
});
