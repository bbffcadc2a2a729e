import type { RefUser } from '../../../cloud';
import type { LYXSupplier } from '../../../cloud/models/LYXDirectory';
import { ImageUtils } from '../../../services/ImageUtils';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { localPictures } from '../rules';
import { uploadLocalPictures, writeSupplierImages } from '../writes';
import { SUPPLIERS_TAG as TAG } from './directoryActions';

/**
 * One upload pass (`uploadSupplierImages`): every supplier with local pictures at once, its own
 * pictures one after another, then one `images` update per such supplier. Suppliers without local
 * pictures cost nothing. A failed upload keeps its local address for the next change of the
 * suppliers; a supplier none of whose uploads succeeded is not written at all.
 */
export async function runUploadPass(
  user: RefUser,
  directoryId: string,
  suppliers: readonly { id: string; supplier: LYXSupplier }[],
): Promise<void> {
  const isLocal = (uri: string) => ImageUtils.getInstance().isCustomImage(uri);
  const work = suppliers
    .filter(({ supplier }) => localPictures(supplier.images).length > 0)
    .map(async ({ id, supplier }) => {
      const outcome = await uploadLocalPictures(user, supplier.images ?? [], isLocal, (error) =>
        RemoteLogger.error(`${TAG}: uploading a supplier picture failed`, String(error)),
      );
      // Nothing uploaded leaves the list as stored: writing it again would only start another pass.
      if (outcome.uploaded === 0) return;
      try {
        await writeSupplierImages(user, directoryId, id, outcome.images);
        RemoteLogger.log(`${TAG}: supplier pictures written`);
      } catch (error) {
        RemoteLogger.error(`${TAG}: writing the supplier pictures failed`, String(error));
      }
    });
  await Promise.all(work);
}
