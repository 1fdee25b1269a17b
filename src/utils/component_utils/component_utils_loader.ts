/**
 * The shared dialogs and builders, loaded on first use (the start loads them once the first screen has
 * settled): one loader for every caller, so their code's long file list is kept once. Its callers load
 * this module itself lazily, so that the list is in a chunk of its own, not a first screen's.
 */
export const loadComponentUtils = () => import('./component_utils').then((m) => m.ComponentUtils);
