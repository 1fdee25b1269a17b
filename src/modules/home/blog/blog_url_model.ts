/** Event-bus message: show this blog address in the blog tab. */
export class BlogUrlModel {
  constructor(readonly url: string) {}
}
