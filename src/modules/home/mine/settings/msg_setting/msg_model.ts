/** The callback of a notification row: the switch's new state and the row. */
export type MsgCallback = (enable: boolean, row: MsgModel) => void | Promise<void>;

/** One notification row of the message settings. */
export class MsgModel {
  constructor(
    public title: string,
    /** the switch state; absent shows as off */
    public value: boolean | undefined,
    public callback: MsgCallback,
    /** the user may use this notice (the right or the warehouse it needs) */
    public enabled = true,
  ) {}
}
