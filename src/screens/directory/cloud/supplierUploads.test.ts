/*
 * Runs the upload pass against the fake cloud and checks what the supplier documents hold
 * afterwards. Before each test a user is signed in, a parent directory is seeded and the image
 * folder is replaced by a fixed one. Each test then seeds suppliers, runs the pass and reads back
 * the stored images and the write events.
 */
import { resetCloudDeps, setCloudDeps } from '../../../cloud/cloudDeps';
import { sentEvents } from '../../../cloud/cloudTestKit';
import { LYXSupplier } from '../../../cloud/models/LYXDirectory';
import { fakeCloud } from '../../../platform/fakes';
import { runUploadPass } from './supplierUploads';

jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const folder = '/test/images';
const DIR = 'users/u1/directory/d1';
const user = { uid: 'u1' };

/**
 * Stores the document and returns a model built from the same data, so the pass starts from input
 * that agrees with the cloud.
 */
function seed(id: string, images: string[]) {
  const data = { supplierUuid: id, name: id, sortOrder: 1, booked: false, images };
  fakeCloud.seed(`${DIR}/supplier/${id}`, data);
  return { id, supplier: new LYXSupplier(data) };
}

beforeEach(async () => {
  setCloudDeps({ images: { imageFolder: async () => folder } });
  await fakeCloud.signIn({ uid: 'u1' });
  fakeCloud.seed(DIR, { directoryUuid: 'd1', name: 'Venues', entriesSum: 2 });
});
afterEach(() => resetCloudDeps());

it('uploads both local pictures of a supplier and writes images once; a supplier without local pictures costs nothing', async () => {
  const local = seed('s1', [`file://${folder}/a.jpg`, `file://${folder}/b.jpg`]);
  const remote = seed('s2', ['https://example.org/x.jpg']);
  const before = fakeCloud.read(`${DIR}/supplier/s2`);
  await runUploadPass(user, 'd1', [local, remote]);
  const images = fakeCloud.read(`${DIR}/supplier/s1`)?.images as string[];
  expect(images).toHaveLength(2);
  expect(images.some((uri) => uri.startsWith('file://'))).toBe(false);
  expect(fakeCloud.read(`${DIR}/supplier/s2`)).toEqual(before);
  // Two pictures but one write event: the new addresses of s1 go out together, and s2 adds no
  // write.
  expect(sentEvents().filter(([name]) => name === 'fs_document_write')).toHaveLength(1);
});

it('writes nothing when every upload of a supplier failed, so the next change tries again', async () => {
  const local = seed('s1', [`file://${folder}/a.jpg`]);
  fakeCloud.failNext('upload', 'storage/unknown');
  await runUploadPass(user, 'd1', [local]);
  expect(fakeCloud.read(`${DIR}/supplier/s1`)?.images).toEqual([`file://${folder}/a.jpg`]);
  expect(sentEvents().filter(([name]) => name === 'fs_document_write')).toHaveLength(0);
  // The failure was set for one upload, so the same input now succeeds.
  await runUploadPass(user, 'd1', [local]);
  expect((fakeCloud.read(`${DIR}/supplier/s1`)?.images as string[])[0]).not.toMatch(/^file:/);
});
