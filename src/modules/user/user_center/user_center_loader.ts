import { loadOnce } from '@/utils/load_once';

/**
 * The user centre's parts beyond the profile (rights, settings with the
 * warehouses, rank) are not needed before there is a session: their code
 * comes with the first that needs it (a sign-in, a registration, a valid
 * session check, the home shell).
 */
export const loadUserCenter = loadOnce(() => import('./user_center').then((m) => m.UserCenter));

/** Loads every part of the user centre (`UserCenter.init`). */
export function initUserCenter(): Promise<void> {
  return loadUserCenter().then((center) => center.init());
}
