import type { CropperOptions, PickedImage } from './imagePicker.types';

/** A rectangle of the source picture in its own pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** One crop waiting for the user: the cropper host shows it and settles it. */
export interface CropRequest {
  id: number;
  /** An address the image view and the cropper can read. */
  source: string;
  options: Omit<CropperOptions, 'path'>;
}

interface Pending extends CropRequest {
  resolve: (image: PickedImage) => void;
  reject: (error: unknown) => void;
}

type Listener = (requests: readonly CropRequest[]) => void;

let nextId = 1;
let queue: Pending[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l(queue);
}

export function requestCrop(source: string, options: Omit<CropperOptions, 'path'>): Promise<PickedImage> {
  return new Promise<PickedImage>((resolve, reject) => {
    queue = [...queue, { id: nextId++, source, options, resolve, reject }];
    emit();
  });
}

function take(id: number): Pending | undefined {
  const found = queue.find((r) => r.id === id);
  if (found) {
    queue = queue.filter((r) => r.id !== id);
    emit();
  }
  return found;
}

export function resolveCrop(id: number, image: PickedImage): void {
  take(id)?.resolve(image);
}

export function rejectCrop(id: number, error: unknown): void {
  take(id)?.reject(error);
}

export function subscribeCropRequests(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}
