/**
 * The shared dialogs and builders, loaded on first use (the start loads them once the first screen has
 * settled): one loader for every caller, so their code's file list is kept once, with the start's.
 */
export const loadComponentUtils = () => import('./component_utils').then((m) => m.ComponentUtils);
