/**
 * The maker the push service recognised, when it did: the push wiring sets the question at start-up; before
 * that, and while the service has not started, it answers none. (Kept apart from the device facts, whose
 * code loads on first use.)
 */
export const pushFirm = {
  read: async (): Promise<string | undefined> => undefined,
};
