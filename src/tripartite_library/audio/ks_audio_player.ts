import { HtmlAudioOutput, type AudioOutput } from './audio_output';

/** The scanning sounds shipped with the app. */
export const SOUND_SCAN = 'assets/sound/scan_one1.wav';
export const SOUND_SUCCESS = 'assets/sound/success.wav';
export const SOUND_ERROR = 'assets/sound/error1.wav';

/**
 * The three scanning sounds, on one shared player: a sound started while
 * another plays replaces it. Playback errors reach the caller.
 */
export class KSAudioPlayer {
  private static shared: KSAudioPlayer | undefined;
  /** how the player is made (tests give a fake) */
  static createOutput: () => AudioOutput = () => new HtmlAudioOutput();
  /** base address of the app's assets */
  static assetBase: string = import.meta.env.BASE_URL ?? '/';

  private readonly output!: AudioOutput;

  constructor() {
    if (KSAudioPlayer.shared) return KSAudioPlayer.shared;
    this.output = KSAudioPlayer.createOutput();
    KSAudioPlayer.shared = this;
  }

  static get instance(): KSAudioPlayer {
    return new KSAudioPlayer();
  }

  playScan(): Promise<void> {
    return this.playAsset(SOUND_SCAN);
  }

  playScanSuccess(): Promise<void> {
    return this.playAsset(SOUND_SUCCESS);
  }

  playScanError(): Promise<void> {
    return this.playAsset(SOUND_ERROR);
  }

  private async playAsset(asset: string): Promise<void> {
    const base = KSAudioPlayer.assetBase.endsWith('/') ? KSAudioPlayer.assetBase : `${KSAudioPlayer.assetBase}/`;
    await this.output.setSource(base + asset);
    await this.output.play();
  }

  /** Test aid. */
  static resetForTests(): void {
    KSAudioPlayer.shared = undefined;
  }
}
