import { Network } from '@capacitor/network';

/** Kinds of connection the app tells apart. */
export type ConnectionKind = 'wifi' | 'mobile' | 'vpn' | 'bluetooth' | 'ethernet' | 'none' | 'other';

/** The device's connectivity and its change stream. */
export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** calls `listener` on every change, for the rest of the process */
  onChange(listener: () => void): void;
}

/**
 * Over @capacitor/network: natively the OS state, in the browser
 * `navigator.onLine`. The plugin knows only Wi-Fi, cellular, none and
 * unknown, so VPN and Bluetooth connections read as "other".
 */
export class CapacitorConnectivity implements Connectivity {
  async current(): Promise<ConnectionKind> {
    try {
      const s = await Network.getStatus();
      if (!s.connected) return 'none';
      switch (s.connectionType) {
        case 'wifi':
          return 'wifi';
        case 'cellular':
          return 'mobile';
        case 'none':
          return 'none';
        default:
          return 'other';
      }
    } catch {
      const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
      return nav && nav.onLine === false ? 'none' : 'other';
    }
  }

  onChange(listener: () => void): void {
    void Network.addListener('networkStatusChange', () => listener()).catch(() => {
      const w = globalThis as { addEventListener?: (t: string, l: () => void) => void };
      w.addEventListener?.('online', listener);
      w.addEventListener?.('offline', listener);
    });
  }
}

/** A connectivity that tests drive. */
export class FakeConnectivity implements Connectivity {
  private listeners: (() => void)[] = [];
  constructor(public kind: ConnectionKind = 'wifi') {}

  async current(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  set(kind: ConnectionKind): void {
    this.kind = kind;
    for (const l of this.listeners) l();
  }
}

let shared: Connectivity | undefined;

/** The connectivity in use (the platform's unless replaced). */
export function connectivity(): Connectivity {
  return (shared ??= new CapacitorConnectivity());
}

export function useConnectivity(c: Connectivity): void {
  shared = c;
}
