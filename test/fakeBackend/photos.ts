// Photos members uploaded, kept beside the state (one slot per world, so a reset forgets them) and
// served back at the address the upload answered with.

import type { FakeState } from './state';
import type { FakeResponse } from './types';

interface Photo {
  contentType: string;
  bytes: Uint8Array;
}

const stores = new WeakMap<FakeState, Map<string, Photo>>();

function storeOf(state: FakeState): Map<string, Photo> {
  let photos = stores.get(state);
  if (!photos) {
    photos = new Map();
    stores.set(state, photos);
  }
  return photos;
}

export function keepPhoto(state: FakeState, file: string, photo: { contentType?: string; bytes?: Uint8Array }): void {
  // A part whose bytes the transport did not see (React Native's own form parts): nothing to keep.
  if (!photo.bytes?.length) return;
  storeOf(state).set(file, { contentType: photo.contentType || 'image/jpeg', bytes: photo.bytes });
}

/** The uploaded photo saved as `file`, or null for the seeded ones, which have no bytes. */
export function servedPhoto(state: FakeState, file: string): FakeResponse | null {
  const photo = storeOf(state).get(file);
  return photo ? { status: 200, bytes: photo.bytes, headers: { 'Content-Type': photo.contentType } } : null;
}
