/**
 * Whether debug mode is on, as the network layer and camera scanning read it. Only the auxiliary centre
 * switches it on; until that centre's code has loaded (on its first use) it is off.
 */
export const debugMode = {
  isOn: (): boolean => false,
};
