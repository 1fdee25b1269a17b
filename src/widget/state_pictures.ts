// The pictures of the error and empty states travel inside the app's code
// (as data addresses): they show when the network is gone, which is exactly
// when a picture fetched from the server could not.
import networkErrorPicture from '@/assets/state/network_error.png?inline';
import resourceEmptyPicture from '@/assets/state/resource_empty.png?inline';

export const StatePictures = {
  networkError: networkErrorPicture as string,
  resourceEmpty: resourceEmptyPicture as string,
} as const;
