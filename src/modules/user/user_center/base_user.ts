/** Base of the user-centre parts: whether the part's data has arrived. */
export class BaseUser {
  /** set by a part when its data arrived; false after `clear` */
  loaded?: boolean = undefined;

  clear(): void | Promise<void> {
    this.loaded = false;
  }

  /** (`UserMinx.pushShopAuthPage`, whose code comes with its first use) */
  pushShopAuthPage(): Promise<void> {
    return import('./user_minx').then((m) => m.UserMinx.pushShopAuthPage());
  }
}
