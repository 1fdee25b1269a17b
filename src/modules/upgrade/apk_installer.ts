import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { MemoryBinaryFileStore, type BinaryFileStore } from '@/api/downloader/binary_file';
import { ApkUtils } from '@/utils/apk_utils';
import { bytesToBase64, looseBase64ToBytes } from '@/utils/cipher_codecs';

/** The files of the package download: the downloader's store plus what the check and the hand-over need. */
export interface ApkFileStore extends BinaryFileStore {
  read(path: string): Promise<Uint8Array | undefined>;
  remove(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}

/**
 * What the upgrade needs of the device: the app's own storage for the
 * package (no storage permission), the "install unknown apps" permission,
 * and the system installer.
 */
export interface ApkInstallerPort {
  readonly files: ApkFileStore;
  /** where a package of this name is kept */
  apkPath(fileName: string): Promise<string>;
  /** whether the app may hand packages to the system installer */
  canInstall(): Promise<boolean>;
  /** the system page where the user allows this app to install packages */
  openInstallSettings(): Promise<void>;
  /** hands the package to the system installer ("application/vnd.android.package-archive"); false when it did not open */
  install(path: string): Promise<boolean>;
  openInBrowser(url: string): Promise<void>;
}

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/** The SHA-256 of some bytes, in lower-case hex. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as BufferSource);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Files in one of the app's own directories (app-specific external storage on Android). */
export class DirectoryFileStore implements ApkFileStore {
  constructor(private readonly directory: Directory) {}
  async length(path: string): Promise<number | undefined> {
    try {
      return Number((await Filesystem.stat({ path, directory: this.directory })).size);
    } catch {
      return undefined;
    }
  }
  async append(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.appendFile({ path, directory: this.directory, data: bytesToBase64(bytes) });
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, directory: this.directory, data: bytesToBase64(bytes), recursive: true });
  }
  async read(path: string): Promise<Uint8Array | undefined> {
    try {
      const r = await Filesystem.readFile({ path, directory: this.directory });
      return typeof r.data === 'string' ? looseBase64ToBytes(r.data) : new Uint8Array(await r.data.arrayBuffer());
    } catch {
      return undefined;
    }
  }
  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: this.directory }).catch(() => undefined);
  }
  async rename(from: string, to: string): Promise<void> {
    await this.remove(to);
    await Filesystem.rename({ from, to, directory: this.directory, toDirectory: this.directory });
  }
}

/** Files in memory: the browser build's package download. */
export class MemoryApkFileStore extends MemoryBinaryFileStore implements ApkFileStore {
  async read(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path)?.slice();
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }
}

/** The app's own native part for the hand-over to the system installer (Android). */
interface KestrelonApkInstallerPlugin {
  canRequestPackageInstalls(): Promise<{ value: boolean }>;
  openInstallSettings(): Promise<void>;
  install(options: { path: string; directory: string; mimeType: string }): Promise<{ opened: boolean }>;
}

const NativeInstaller = registerPlugin<KestrelonApkInstallerPlugin>('KestrelonApkInstaller');

/** Android: the package in the app-specific external directory, handed over through a content address. */
export class NativeApkInstaller implements ApkInstallerPort {
  readonly files = new DirectoryFileStore(Directory.External);
  async apkPath(fileName: string): Promise<string> {
    return `upgrade/${fileName}`;
  }
  async canInstall(): Promise<boolean> {
    return (await NativeInstaller.canRequestPackageInstalls()).value;
  }
  openInstallSettings(): Promise<void> {
    return NativeInstaller.openInstallSettings();
  }
  async install(path: string): Promise<boolean> {
    return (await NativeInstaller.install({ path, directory: Directory.External, mimeType: APK_MIME_TYPE })).opened;
  }
  async openInBrowser(url: string): Promise<void> {
    await ApkUtils.openUrlToBrowser(url);
  }
}

/**
 * The browser build: the package is streamed from the service into memory
 * and checked like on a device; the hand-over is recorded instead of
 * installing (a browser has no installer).
 */
export class BrowserApkInstaller implements ApkInstallerPort {
  readonly files = new MemoryApkFileStore();
  /** the packages handed over, with their SHA-256 */
  readonly handedOver: { path: string; sha256: string }[] = [];
  async apkPath(fileName: string): Promise<string> {
    return `upgrade/${fileName}`;
  }
  async canInstall(): Promise<boolean> {
    return true;
  }
  async openInstallSettings(): Promise<void> {}
  async install(path: string): Promise<boolean> {
    const bytes = await this.files.read(path);
    if (!bytes) return false;
    this.handedOver.push({ path, sha256: await sha256Hex(bytes) });
    return true;
  }
  async openInBrowser(url: string): Promise<void> {
    await ApkUtils.openUrlToBrowser(url);
  }
}

let port: ApkInstallerPort | undefined;

/** The installer of this platform (tests install their own). */
export const apkInstaller = {
  get current(): ApkInstallerPort {
    if (!port) {
      port = Capacitor.getPlatform() === 'android' ? new NativeApkInstaller() : new BrowserApkInstaller();
      // the sandbox build's flows read what was handed over
      if (import.meta.env.VITE_SANDBOX === '1' && typeof window !== 'undefined') (window as unknown as Record<string, unknown>).__ksInstaller = port;
    }
    return port;
  },
  use(p: ApkInstallerPort | undefined): void {
    port = p;
  },
};
