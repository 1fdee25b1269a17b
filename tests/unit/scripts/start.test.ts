/*
 * Runs the start script as a real child process and checks the lines it prints, in order. The
 * helper gathers stdout and stderr in one string and settles on whichever comes first: the
 * accounts printed, the process ended or the time-out. It then stops the child and removes the
 * output folder, so the test only has to split and match text.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs `npm start` until the sandbox has printed its address and demo accounts; returns everything printed. */
function startOutput(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'ks-start-'));
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, PORT: '0', KS_OUT_DIR: out, NO_COLOR: '1', FORCE_COLOR: '0' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let text = '';
    let done = false;
    const finish = (err?: Error) => {
      // Killing the child leads to its `exit` event, which calls `finish` again; the flag lets
      // only the first outcome count.
      if (done) return;
      done = true;
      clearTimeout(timer);
      child.kill('SIGTERM');
      rmSync(out, { recursive: true, force: true });
      if (err) reject(err);
      else resolve(text);
    };
    const onData = (d: Buffer) => {
      // A chunk can end in the middle of a line, so the pattern is tried on all the text so far
      // and not on `d` alone.
      text += d.toString();
      // the last demo account printed: the sandbox is up
      if (/Demo accounts:(\n.+){6}/.test(text)) setTimeout(() => finish(), 200);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => finish(code ? new Error(`npm start ended with ${code}:\n${text}`) : undefined));
    // Shorter than the 250 seconds of the test itself, so a hang is reported together with the
    // text printed so far.
    const timer = setTimeout(() => finish(new Error(`no address within the time-out:\n${text}`)), 240_000);
  });
}

describe('npm start', () => {
  it('prints what a newcomer needs and nothing else: the steps, the address and the demo accounts', { timeout: 250_000 }, async () => {
    const text = await startOutput();
    const lines = text.split('\n').map((l) => l.trim()).filter(Boolean);
    expect(lines[0]).toBe('Building the app for the sandbox...');
    expect(lines[1]).toMatch(/^Built in \d+(\.\d)? s\.$/);
    expect(lines[2]).toMatch(/^Kestrelon sandbox: open http:\/\/127\.0\.0\.1:\d+\/ /);
    expect(lines[3]).toBe('Demo accounts:');
    expect(lines.slice(4).every((l) => / {2}\/ {2}/.test(l))).toBe(true);
    expect(text).not.toMatch(/warn|\(!\)|INEFFECTIVE|error/i);
  });
});
