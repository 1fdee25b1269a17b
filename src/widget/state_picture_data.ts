// The pictures of the error and empty states inside the app's code (as data
// addresses), loaded once the first screen has settled (see `keepStatePictures`).
import networkError from '@/assets/state/network_error.png?inline';
import resourceEmpty from '@/assets/state/resource_empty.png?inline';

export const networkErrorPicture: string = networkError;
export const resourceEmptyPicture: string = resourceEmpty;
