/** Event-bus message: a notification was tapped; `payload` is its JSON payload map. */
export class PushMsgModel {
  constructor(readonly payload: Readonly<Record<string, unknown>>) {}
}
