/**
 * What the user centre asks of features built elsewhere: the first-use guide
 * and the order search state are emptied at sign-out, the message service is
 * logged in after a sign-in, and agreeing to the privacy policy starts the
 * push service. Their owners plug themselves in at start-up; until then the
 * steps do nothing.
 */
export interface UserCenterHooks {
  /** empties the novice-guide state */
  noviceGuideClear(): void | Promise<void>;
  /** empties the order tabs' filter models and search text */
  orderCenterClear(): void | Promise<void>;
  /** logs the device in to the message service; true on success */
  messageLogin(): Promise<unknown>;
  /** starts the push service once per run */
  pushInit(): Promise<unknown>;
}

export const userCenterHooks: UserCenterHooks = {
  noviceGuideClear: () => {},
  orderCenterClear: () => {},
  messageLogin: async () => undefined,
  pushInit: async () => undefined,
};

export function setUserCenterHooks(parts: Partial<UserCenterHooks>): void {
  Object.assign(userCenterHooks, parts);
}
