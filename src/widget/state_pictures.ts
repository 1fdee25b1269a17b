// The pictures of the error and empty states must show when the network is
// gone, which is exactly when a file fetched from the server could not. They
// are not part of the first screen's code, though: once the first screen has
// settled, `keepStatePictures` loads them into the app (as data addresses) and
// from then on the states show those copies. Until then the states show the
// picture files (in the native app those are local and always there).
import { shallowRef } from 'vue';
import { loadOnce } from '@/utils/load_once';
import networkErrorFile from '@/assets/state/network_error.png?url';
import resourceEmptyFile from '@/assets/state/resource_empty.png?url';

const networkError = shallowRef<string>(networkErrorFile);
const resourceEmpty = shallowRef<string>(resourceEmptyFile);

export const StatePictures = {
  get networkError(): string {
    return networkError.value;
  },
  get resourceEmpty(): string {
    return resourceEmpty.value;
  },
} as const;

const loadPictures = loadOnce(() =>
  import('./state_picture_data').then((data) => {
    networkError.value = data.networkErrorPicture;
    resourceEmpty.value = data.resourceEmptyPicture;
  }),
);

/** Loads both pictures into the app (once; a failed load is tried again on the next call). */
export function keepStatePictures(): Promise<void> {
  return loadPictures().catch(() => undefined);
}
