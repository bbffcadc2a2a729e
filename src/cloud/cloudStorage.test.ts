/*
 * Covers the rules around an upload that need no running cloud: where a file goes, which local
 * files may be sent, and what a log line may show of an address. The path and log helpers are
 * called directly with tables of inputs. The upload tests set a known image folder and expect a
 * refusal, then read the recorded events and the mocked logger.
 */
import { getAnalyticsRecords } from '../platform';
import { RemoteLogger } from '../services/RemoteLogger';
import { resetCloudDeps, setCloudDeps } from './cloudDeps';
import { cloudStoragePathHelper } from './cloudStoragePathHelper';
import {
  isInsideFolder,
  UPLOAD_OUTSIDE_IMAGE_FOLDER,
  LYXCloudStorage,
  gcsUploadFile,
} from './LYXCloudStorage';
import { logSafeAddress, scrubDataAddresses, withoutQuery } from './logSafe';

jest.mock('../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const IMAGE_FOLDER = '/data/app/images';

// setCloudDeps changes one shared object, so an image folder set by a test would otherwise stay
// for the next.
afterEach(() => resetCloudDeps());

describe('cloudStoragePathHelper', () => {
  it.each([
    ['file:///data/images/abc.jpg', 'users/u/abc.jpg'],
    ['abc.jpg', 'users/u/abc.jpg'],
    ['/var/mobile/Containers/Shared/group/x/pic.png', 'users/u/pic.png'],
  ])('puts %s at %s', (local, remote) => {
    expect(cloudStoragePathHelper.getImagePath({ uid: 'u' }, local)).toBe(remote);
  });

  it("keeps a collaborator's uploads in the collaborator's own folder", () => {
    // The primary account's id is present to show that it does not enter the path; only uid does.
    const collaborator = { uid: 'c', collaboration: { isPrimary: false, primaryUuid: 'p' } };
    expect(cloudStoragePathHelper.getUserPath(collaborator)).toBe('users/c');
  });
});

describe('the image-folder check', () => {
  // The check must hold after decoding and resolving. The -other row rules out a bare prefix
  // comparison, and %252e%252e%252f becomes %2e%2e%2f and then ../ after two decodings.
  // Backslashes count as separators, while a malformed escape, a null character, the folder itself
  // and a bare file name are refused.
  it.each([
    [`file://${IMAGE_FOLDER}/abc.jpg`, true],
    [`${IMAGE_FOLDER}/abc.jpg`, true],
    [`file://${IMAGE_FOLDER}/sub/abc.jpg`, true],
    [`file://${IMAGE_FOLDER}/../secret.db`, false],
    [`file://${IMAGE_FOLDER}/a/../../x.jpg`, false],
    [`file://${IMAGE_FOLDER}-other/abc.jpg`, false],
    [`file://${IMAGE_FOLDER}/`, false],
    ['file:///data/app/documents/contacts.db', false],
    ['abc.jpg', false],
    [`file://${IMAGE_FOLDER}/my%20picture.jpg`, true],
    [`file://${IMAGE_FOLDER}/..%2Fsecret.db`, false],
    [`file://${IMAGE_FOLDER}/%2e%2e/secret.db`, false],
    [`file://${IMAGE_FOLDER}/%252e%252e%252fsecret.db`, false],
    [`file://${IMAGE_FOLDER}/..%5Csecret.db`, false],
    [`file://${IMAGE_FOLDER}/..\\secret.db`, false],
    [`file://${IMAGE_FOLDER}%2F..%2F..%2Fdocuments%2Fcontacts.db`, false],
    [`file://${IMAGE_FOLDER}/abc%E0%A4%A.jpg`, false],
    [`file://${IMAGE_FOLDER}/abc.jpg%00.png`, false],
  ])('%s inside the folder: %s', (path, inside) => {
    expect(isInsideFolder(path, IMAGE_FOLDER)).toBe(inside);
  });

  it('refuses an address that is still encoded after many rounds of decoding', () => {
    let encoded = 'x%2Ejpg';
    // Each round turns every % into %25, so after twelve rounds it takes thirteen decodings to
    // reach x.jpg, more than the check is willing to do. The a%2520b.jpg case needs two and
    // passes.
    for (let i = 0; i < 12; i += 1) encoded = encodeURIComponent(encoded);
    expect(isInsideFolder(`file://${IMAGE_FOLDER}/${encoded}`, IMAGE_FOLDER)).toBe(false);
    expect(isInsideFolder(`file://${IMAGE_FOLDER}/a%2520b.jpg`, IMAGE_FOLDER)).toBe(true);
  });

  it('refuses everything while the image folder is unknown', () => {
    // An empty folder plus a slash would be a prefix of every absolute path, so it has to be
    // refused explicitly.
    expect(isInsideFolder('file:///abc.jpg', '')).toBe(false);
  });
});

describe('LYXCloudStorage.upload outside the image folder', () => {
  it('refuses the file with a clear error, before anything is sent', async () => {
    setCloudDeps({ images: { imageFolder: async () => IMAGE_FOLDER } });
    const other = 'file:///data/user/0/other.app/files/photo.jpg';
    await expect(gcsUploadFile({ uid: 'u' }, other)).rejects.toMatchObject({
      code: UPLOAD_OUTSIDE_IMAGE_FOLDER,
      message: expect.stringContaining('only files in its image folder are uploaded'),
    });
    // The write event belongs to a finished upload, so its absence fits a refusal made before
    // sending.
    expect(getAnalyticsRecords().filter((r) => r.kind === 'event' && r.name === 'gs_document_write')).toEqual(
      [],
    );
    expect(RemoteLogger.error).toHaveBeenCalledWith(
      expect.stringContaining('CloudStorage: Unable to upload file ' + other),
    );
    expect(LYXCloudStorage.getInstance()).toBe(LYXCloudStorage.getInstance());
  });
});

describe('withoutQuery', () => {
  it.each([
    ['https://host/o/users%2Fu%2Fa.jpg?alt=media&token=secret', 'https://host/o/users%2Fu%2Fa.jpg'],
    ['https://host/a.jpg#x', 'https://host/a.jpg'],
    ['https://host/a.jpg', 'https://host/a.jpg'],
  ])('shortens %s', (url, shown) => {
    expect(withoutQuery(url)).toBe(shown);
  });
});

describe('logSafeAddress and scrubDataAddresses', () => {
  // The prefix has 23 characters and the 14-character piece is repeated 20 times, so the length
  // shown is 303.
  const picture = `data:image/jpeg;base64,${'/9j/4AAQSkZJRg'.repeat(20)}`;

  // The length counts the whole address, prefix included: data:,hello gives 11. The type is shown
  // in lower case, and a missing one becomes text/plain, the default for data: addresses.
  it.each([
    [picture, `data:image/jpeg (${picture.length} characters)`],
    ['DATA:Image/PNG;base64,iVBORw0KGgo=', 'data:image/png (34 characters)'],
    ['data:,hello', 'data:text/plain (11 characters)'],
    ['https://host/o/a.jpg?alt=media&token=secret', 'https://host/o/a.jpg'],
    ['file:///data/app/images/a.jpg', 'file:///data/app/images/a.jpg'],
  ])('shows %s as %s', (address, shown) => {
    expect(logSafeAddress(address)).toBe(shown);
  });

  it('replaces every data: address inside a line and leaves the rest as it is', () => {
    // The second address ends at the closing quote, giving 41 characters. In metadata:ok,1 the
    // letters data: sit inside a longer word, so that part must survive.
    const line = `ImageUtils: got image ${picture} and "data:text/html;charset=utf-8,%3Cscript%3E", metadata:ok,1`;
    expect(scrubDataAddresses(line)).toBe(
      `ImageUtils: got image data:image/jpeg (${picture.length} characters) and "data:text/html (41 characters)", metadata:ok,1`,
    );
  });

  it('scans a long line without a comma in linear time', () => {
    // Without a comma this is no data: address, so the line comes back unchanged; its length would
    // make a pattern that backtracks very slow.
    const line = `data:${'a'.repeat(200_000)}`;
    expect(scrubDataAddresses(line)).toBe(line);
  });
});

describe('uploads from the browser, whose pictures are data: addresses', () => {
  it('log the picture as its type and length, not its content', async () => {
    setCloudDeps({ images: { imageFolder: async () => IMAGE_FOLDER } });
    const picked = `data:image/png;base64,${'iVBORw0KGgo'.repeat(30)}`;
    await expect(gcsUploadFile({ uid: 'u' }, picked)).rejects.toMatchObject({
      code: UPLOAD_OUTSIDE_IMAGE_FOLDER,
    });
    const logged = JSON.stringify([
      (RemoteLogger.log as jest.Mock).mock.calls,
      (RemoteLogger.error as jest.Mock).mock.calls,
    ]);
    // The upload is announced before it is refused, so this line has to be masked too. The target
    // name is shortened as well, because the text behind the last slash of a data: address
    // includes the picture's content.
    expect(logged).toContain(
      `CloudStorage: Uploading data:image/png (${picked.length} characters) to users/u/…`,
    );
    expect(logged).not.toContain('iVBORw0KGgo');
  });
});
