/** States of the pull-to-refresh header. */
export type RefresherState = 'idle' | 'release' | 'refreshing' | 'complete' | 'failed';

/** How long the completed (or failed) state stays before the header closes. */
export const COMPLETE_SHOW_MS = 600;
/** Height of the header. */
export const REFRESHER_HEIGHT = 60;
/** Space between the icon and the (empty) text. */
export const REFRESHER_ICON_GAP = 15;

export const REFRESHER_FAILED_COLOR = '#909399';

/** The header's icon per state; no state has a text. */
export function refresherIcon(state: RefresherState): 'arrowDown' | 'refresh' | 'spinner' | 'checkmark' | 'error' {
  switch (state) {
    case 'idle':
      return 'arrowDown';
    case 'release':
      return 'refresh';
    case 'refreshing':
      return 'spinner';
    case 'complete':
      return 'checkmark';
    case 'failed':
      return 'error';
  }
}

/** The header's state as the pull goes: past the threshold it would refresh on release. */
export function pullState(progress: number): RefresherState {
  return progress >= 1 ? 'release' : 'idle';
}
