import { markRaw } from 'vue';

/**
 * Base of the enumerations that travel on the event bus (tabs, guide
 * requests, lifecycle states...). Each member is one object, so a listener
 * can subscribe to the enumeration's class and compare members by identity;
 * members are never wrapped in reactive proxies.
 */
export abstract class EnumEvent {
  protected constructor(
    /** the enumeration's own name, for the text form */
    private readonly typeName: string,
    /** the member's name */
    readonly name: string,
    /** the member's position in its enumeration */
    readonly index: number,
  ) {
    markRaw(this);
  }

  /** "TypeName.member" */
  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}
