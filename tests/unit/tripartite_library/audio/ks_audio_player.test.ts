/*
 * Checks the scanner sounds in two ways: the player against a fake output that notes what it was
 * told to play, and the sound files themselves by reading their headers. The player is a single
 * shared instance, so it is reset before and after each test and given a fresh output.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { KSAudioPlayer, SOUND_ERROR, SOUND_SCAN, SOUND_SUCCESS } from '@/tripartite_library/audio/ks_audio_player';
import { FakeAudioOutput } from '@/tripartite_library/audio/audio_output';

let output: FakeAudioOutput;

beforeEach(() => {
  KSAudioPlayer.resetForTests();
  output = new FakeAudioOutput();
  KSAudioPlayer.createOutput = () => output;
  KSAudioPlayer.assetBase = '/';
});

afterEach(() => KSAudioPlayer.resetForTests());

describe('scanning sounds', () => {
  it('is one player for the whole app', () => {
    expect(new KSAudioPlayer()).toBe(KSAudioPlayer.instance);
  });

  it('plays each sound from its asset on the shared player, the last call winning', async () => {
    const p = KSAudioPlayer.instance;
    await p.playScan();
    await p.playScanSuccess();
    await p.playScanError();
    expect(output.played).toEqual(['/assets/sound/scan_one1.wav', '/assets/sound/success.wav', '/assets/sound/error1.wav']);
    expect(output.source).toBe('/assets/sound/error1.wav');
  });

  it('passes a playback error to the caller', async () => {
    // Browsers use this error name when they refuse playback, for example before the user has
    // touched the page.
    output.failPlay = new Error('NotAllowedError');
    await expect(KSAudioPlayer.instance.playScan()).rejects.toThrow('NotAllowedError');
  });

  it.each([SOUND_SCAN, SOUND_SUCCESS, SOUND_ERROR])('ships %s as a short PCM WAV file', (asset) => {
    // Relative to the working directory, so the tests have to run from the project root.
    const file = `public/${asset}`;
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE');
    // In a plain WAV header the byte rate is at offset 28 and the size of the sound data at 40,
    // both little-endian. Offset 40 holds only if the format chunk has 16 bytes and no other chunk
    // precedes the data. For example, 44100 bytes at 88200 per second last 0.5 seconds.
    const dataBytes = bytes.readUInt32LE(40);
    const byteRate = bytes.readUInt32LE(28);
    const seconds = dataBytes / byteRate;
    expect(seconds).toBeGreaterThan(0.05);
    expect(seconds).toBeLessThan(1);
  });
});
