/** The platform's playback of one sound at a time. */
export interface AudioOutput {
  /** sets the source and waits until it can play */
  setSource(url: string): Promise<void>;
  /** starts playback; resolves once it started */
  play(): Promise<void>;
}

/** Longest wait for a sound to load or start; a blocked or silent browser never holds a flow. */
export const AUDIO_WAIT_MS = 1500;

function withTimeout(p: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(resolve, ms);
    p.then(
      () => {
        clearTimeout(t);
        resolve();
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

/** One shared audio element (the same in a browser and in the native web view). */
export class HtmlAudioOutput implements AudioOutput {
  private readonly el: HTMLAudioElement;

  constructor() {
    this.el = new Audio();
    this.el.preload = 'auto';
  }

  setSource(url: string): Promise<void> {
    const el = this.el;
    el.src = url;
    const ready = new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('canplaythrough', done);
        el.removeEventListener('error', fail);
        resolve();
      };
      const fail = () => {
        el.removeEventListener('canplaythrough', done);
        el.removeEventListener('error', fail);
        reject(new Error(`sound could not be loaded: ${url}`));
      };
      el.addEventListener('canplaythrough', done);
      el.addEventListener('error', fail);
    });
    el.load();
    return withTimeout(ready, AUDIO_WAIT_MS);
  }

  play(): Promise<void> {
    this.el.currentTime = 0;
    return withTimeout(this.el.play(), AUDIO_WAIT_MS);
  }
}

/** Test double: records what would play. */
export class FakeAudioOutput implements AudioOutput {
  source = '';
  played: string[] = [];
  failPlay: unknown = undefined;

  async setSource(url: string): Promise<void> {
    this.source = url;
  }

  async play(): Promise<void> {
    if (this.failPlay !== undefined) throw this.failPlay;
    this.played.push(this.source);
  }
}
