import { EnumEvent } from '@/tripartite_library/event_bus/enum_event';

/**
 * The pages of the sign-in screen (`login`, `register`); `logOut` is the
 * event published on the event bus at sign-out.
 */
export class AuthTabs extends EnumEvent {
  static readonly login = new AuthTabs('login', 0);
  static readonly register = new AuthTabs('register', 1);
  static readonly logOut = new AuthTabs('logOut', 2);

  static readonly values: readonly AuthTabs[] = [AuthTabs.login, AuthTabs.register, AuthTabs.logOut];

  private constructor(name: string, index: number) {
    super('AuthTabs', name, index);
  }
}
