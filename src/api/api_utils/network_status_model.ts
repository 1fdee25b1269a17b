/** Connectivity (and, after a ping, its results) as published on the event bus. */
export class NetworkStatusModel {
  constructor(
    /** "mobile", "wifi", "vpn", "bluetooth", "none", "other"; "" when unknown */
    public type: string = '',
    public description: string = '',
    /** the text of the ping results so far; absent in connectivity events */
    public networkStatus?: string,
  ) {}
}
