// The app versions the service offers: which answer the version check gets
// (no upgrade, an optional or a forced one), the installation package it
// names with its size and SHA-256, and the download faults a flow can ask for.
import { createHash } from 'node:crypto';
import type { SandboxContext } from '../context';
import { fixture } from '../routes/api_kit';

export type UpgradeScenario = 'none' | 'optional' | 'forced';

/** The package's size: large enough that a download shows its progress. */
export const APK_SIZE = 512 * 1024;

export const upgradeWorld = {
  scenario: 'optional' as UpgradeScenario,
  /** the share of the file after which the connection is dropped (once per request), none when undefined */
  dropAt: undefined as number | undefined,
  /** answer a range request with the whole file (200) */
  ignoreRange: false,
  /** delay between two 16 KiB pieces of the package */
  chunkDelayMs: 60,
};

let apk: Buffer | undefined;

/** The package's bytes: a fixed pattern, so that a resumed file can be compared byte by byte. */
export function apkBytes(): Buffer {
  if (!apk) {
    apk = Buffer.alloc(APK_SIZE);
    for (let i = 0; i < apk.length; i++) apk[i] = (i * 131 + 17) % 253;
  }
  return apk;
}

export function apkSha256(): string {
  return createHash('sha256').update(apkBytes()).digest('hex');
}

/** The release notes in the service's languages (English for any other). */
const NOTES: Record<string, string> = {
  zh_CN: '1. 扫描更快<br />\n2. 支持TikTok店铺授权<br />\n3. 问题修复',
  id: '1. Pemindaian lebih cepat<br />\n2. Otorisasi toko TikTok<br />\n3. Perbaikan bug',
  vi: '1. Quét nhanh hơn<br />\n2. Ủy quyền cửa hàng TikTok<br />\n3. Sửa lỗi',
  th: '1. สแกนได้เร็วขึ้น<br />\n2. อนุญาตร้านค้า TikTok<br />\n3. แก้ไขข้อบกพร่อง',
};

/** The version answer's data for the current scenario, its notes in the language asked for. */
export function versionAnswer(lang?: string): Record<string, unknown> {
  const base = fixture<Record<string, unknown>>('home/version_info.json');
  if (lang && NOTES[lang]) base.content = NOTES[lang];
  const version = String(base.version);
  const answer: Record<string, unknown> = { ...base, url: `/files/app/Kestrelon-${version}.apk`, size: APK_SIZE, sha256: apkSha256() };
  if (upgradeWorld.scenario === 'none') return { ...answer, needUpgrade: false };
  return { ...answer, needUpgrade: true, upgradeType: upgradeWorld.scenario === 'forced' ? 2 : 1 };
}

function reset(): void {
  upgradeWorld.scenario = 'optional';
  upgradeWorld.dropAt = undefined;
  upgradeWorld.ignoreRange = false;
  upgradeWorld.chunkDelayMs = 60;
}

const registered = new WeakSet<SandboxContext>();

/** Registers the upgrade world's reset with a sandbox (once per sandbox). */
export function registerUpgradeWorld(ctx: SandboxContext): void {
  if (registered.has(ctx)) return;
  registered.add(ctx);
  ctx.onReset(reset);
}
