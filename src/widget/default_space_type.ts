import { StatePictures } from './state_pictures';

/** Kind of list placeholder. */
export enum DefaultSpaceType {
  /** an empty result */
  noData = 'noData',
  /** a failed request */
  netError = 'netError',
}

/** Image of each placeholder kind (an address that needs no network). */
export function defaultSpaceImage(type: DefaultSpaceType | undefined): string {
  return type === DefaultSpaceType.netError ? StatePictures.networkError : StatePictures.resourceEmpty;
}

/** Translation key of the text a placeholder shows when the page gives none. */
export function defaultSpaceTextKey(type: DefaultSpaceType | undefined): string {
  return type === DefaultSpaceType.netError ? 'NetworkError' : 'NoData';
}

/** Gap between a form field and its side button: 8 up to a text scale of 1, 4 from 2, linear between. */
export function minLeftRightGap(textScaleFactor: number): number {
  if (!(textScaleFactor > 1)) return 8;
  if (textScaleFactor >= 2) return 4;
  return 8 - 4 * (textScaleFactor - 1);
}
