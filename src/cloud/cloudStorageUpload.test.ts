/*
 * Runs uploads and supplier writes against a test cloud with a guest signed in. Uploads go from a
 * local picture through the folder check and the put to a download address, and the tests then
 * look at the stored files, the events and the log. The supplier test writes a new document and
 * then edits it, to show how empty optional fields are treated in each case.
 */
import { getDocs, setDoc, updateDoc } from '../platform/cloud';
import { RemoteLogger } from '../services/RemoteLogger';
import { AnonAuth } from './auth/AnonAuth';
import { sentEvents, startTestCloud, stopTestCloud, TEST_IMAGE_FOLDER, type TestCloud } from './cloudTestKit';
import { firestoreRefHelper } from './firestoreRefHelper';
import { gcsUploadFile, LYXCloudStorage, pictureContentType } from './LYXCloudStorage';
import { LYXSupplier } from './models';

jest.mock('../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

let tc: TestCloud;
let uid: string;

beforeEach(async () => {
  tc = await startTestCloud();
  // The storage refuses folders of other accounts, so a real guest uid is needed for the paths
  // below.
  uid = (await new AnonAuth().signInAnon()).user.uid;
});

afterEach(() => stopTestCloud(tc));

const picture = (name: string) => `file://${TEST_IMAGE_FOLDER}/${name}`;

describe('uploads', () => {
  it("puts a picture of the image folder into the account's folder and gives its download address", async () => {
    const url = await gcsUploadFile({ uid }, picture('abc.jpg'));
    expect(tc.cloud.listFiles()).toContain(`users/${uid}/abc.jpg`);
    // The address returned by the upload must equal the one asked for afterwards by path.
    await expect(LYXCloudStorage.getInstance().getDownloadUrl(`users/${uid}/abc.jpg`)).resolves.toBe(url);
    expect(sentEvents('gs_document_write')).toHaveLength(1);
  });

  it('sends the picture type its name says, whatever the file reader found', async () => {
    await gcsUploadFile({ uid }, picture('shot.PNG'));
    // The upper-case extension still gives image/png, so the name is compared without regard to
    // case.
    expect(tc.cloud.getFile(null, `users/${uid}/shot.PNG`, { admin: true }).contentType).toBe('image/png');
  });

  // The type comes from the decoded file name: %2E counts as a dot. A dot in a folder name does
  // not count, and .png has nothing before its dot, so both give undefined.
  it.each<[string, string | undefined]>([
    ['file:///data/images/a.jpg', 'image/jpeg'],
    ['file:///data/images/a.JPEG', 'image/jpeg'],
    ['file:///data/images/a.heic', 'image/heic'],
    ['file:///data/images/a%2Ewebp', 'image/webp'],
    ['file:///data/images.png/a', undefined],
    ['file:///data/images/a.txt', undefined],
    ['file:///data/images/.png', undefined],
    ['blob:http://127.0.0.1/4f1c', undefined],
  ])('takes %j as a picture of type %j', (path, type) => {
    expect(pictureContentType(path)).toBe(type);
  });

  it('logs the download address without its access token', async () => {
    const tokened = 'https://files.example.test/o/users%2Fu%2Fabc.jpg?alt=media&token=7c1e-secret';
    // Swapped on the live backend object, so the upload returns a known address with a token. The
    // caller must receive it whole, while the log gets it without its query.
    Object.assign(tc.backend(), { getDownloadURL: async () => tokened });
    await expect(gcsUploadFile({ uid }, picture('abc.jpg'))).resolves.toBe(tokened);
    const logged = JSON.stringify((RemoteLogger.log as jest.Mock).mock.calls);
    expect(logged).toContain('https://files.example.test/o/users%2Fu%2Fabc.jpg');
    expect(logged).not.toContain('7c1e-secret');
  });

  it('refuses a download address handed in as the local file, without logging its access token', async () => {
    const address = 'https://files.example.test/o/users%2Fu%2Fabc.jpg?alt=media&token=7c1e-secret';
    await expect(gcsUploadFile({ uid }, address)).rejects.toMatchObject({
      message: expect.not.stringContaining('7c1e-secret'),
    });
    // Both log levels are searched, since the address could appear in the announcement as well as
    // in the error.
    const logged = JSON.stringify([
      (RemoteLogger.log as jest.Mock).mock.calls,
      (RemoteLogger.error as jest.Mock).mock.calls,
    ]);
    expect(logged).toContain(
      'CloudStorage: Unable to upload file https://files.example.test/o/users%2Fu%2Fabc.jpg',
    );
    expect(logged).not.toContain('7c1e-secret');
    expect(tc.cloud.listFiles()).toEqual([]);
  });

  it('replaces the earlier file when two pictures share a name', async () => {
    await gcsUploadFile({ uid }, picture('same.jpg'));
    // The remote name keeps just the part behind the last slash, so sub/same.jpg and same.jpg both
    // land on same.jpg and the second upload overwrites the first.
    await gcsUploadFile({ uid }, `file://${TEST_IMAGE_FOLDER}/sub/same.jpg`);
    expect(tc.cloud.listFiles().filter((path) => path.endsWith('same.jpg'))).toEqual([
      `users/${uid}/same.jpg`,
    ]);
  });

  it('sends no write event when the put fails, and hands the failure on', async () => {
    // The local checks pass and the put itself fails, which shows that the event is sent after the
    // put and not before it.
    tc.cloud.failNext('upload', 'unavailable');
    await expect(gcsUploadFile({ uid }, picture('abc.jpg'))).rejects.toBeDefined();
    expect(sentEvents('gs_document_write')).toEqual([]);
    expect(RemoteLogger.error).toHaveBeenCalled();
  });

  it("refuses another account's folder", async () => {
    await expect(
      LYXCloudStorage.getInstance().upload(picture('abc.jpg'), 'users/someone-else/abc.jpg'),
    ).rejects.toMatchObject({
      code: expect.stringMatching(/^storage\//),
    });
  });

  it('fails to give an address for a file that is not there', async () => {
    await expect(LYXCloudStorage.getInstance().getDownloadUrl(`users/${uid}/none.jpg`)).rejects.toBeDefined();
  });
});

describe('supplier optional fields in the store', () => {
  it('leaves empty fields out of a new supplier and deletes a field cleared by an edit', async () => {
    const user = { uid };
    const ref = firestoreRefHelper.getSupplierDoc(user, 'venues', 's1');
    const supplier = new LYXSupplier({
      supplierUuid: 's1',
      name: 'Castle',
      sortOrder: 0,
      description: undefined,
      social: { instagram: '@castle' },
      rating: undefined,
    });
    await setDoc(ref, LYXSupplier.handleOptionalProps(supplier.toFirestore(), true));
    expect(Object.keys(tc.readDoc(ref.path) ?? {}).sort()).toEqual([
      'booked',
      'name',
      'social',
      'sortOrder',
      'supplierUuid',
    ]);

    await updateDoc(ref, LYXSupplier.handleOptionalProps({ name: 'Castle Inn', social: undefined }));
    expect(tc.readDoc(ref.path)).toEqual({
      supplierUuid: 's1',
      name: 'Castle Inn',
      sortOrder: 0,
      booked: false,
    });
    const listed = await getDocs(firestoreRefHelper.getSupplierCollection(user, 'venues'));
    expect(listed.docs.map((d) => d.id)).toEqual(['s1']);
  });
});
