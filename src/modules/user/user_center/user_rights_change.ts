/**
 * Event-bus message fired after every successful fetch of the right codes;
 * `changed` tells whether the codes differ from the ones held before.
 */
export class UserRightsChange {
  constructor(readonly changed: boolean) {}
}
