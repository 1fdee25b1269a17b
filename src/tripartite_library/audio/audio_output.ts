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

/**
 * The app's sounds on audio elements, one per sound, each loaded once: a
 * scanning page plays a sound per code, and loading it again every time
 * would hold each scan up. Starting a sound stops the one playing, so only
 * one is ever heard (the same in a browser and in the native web view).
 */
export class HtmlAudioOutput implements AudioOutput {
  private readonly elements = new Map<string, { el: HTMLAudioElement; ready: Promise<void> }>();
  private current: HTMLAudioElement | undefined;
  private playing: HTMLAudioElement | undefined;

  private load(url: string): { el: HTMLAudioElement; ready: Promise<void> } {
    const known = this.elements.get(url);
    if (known) return known;
    const el = new Audio();
    el.preload = 'auto';
    const ready = new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('canplaythrough', done);
        el.removeEventListener('error', fail);
        resolve();
      };
      const fail = () => {
        el.removeEventListener('canplaythrough', done);
        el.removeEventListener('error', fail);
        // a later call tries the sound afresh
        this.elements.delete(url);
        reject(new Error(`sound could not be loaded: ${url}`));
      };
      el.addEventListener('canplaythrough', done);
      el.addEventListener('error', fail);
    });
    el.src = url;
    el.load();
    const entry = { el, ready };
    this.elements.set(url, entry);
    return entry;
  }

  setSource(url: string): Promise<void> {
    const entry = this.load(url);
    this.current = entry.el;
    return withTimeout(entry.ready, AUDIO_WAIT_MS);
  }

  play(): Promise<void> {
    const el = this.current;
    if (!el) return Promise.resolve();
    if (this.playing && this.playing !== el) this.playing.pause();
    this.playing = el;
    el.currentTime = 0;
    return withTimeout(el.play(), AUDIO_WAIT_MS);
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
