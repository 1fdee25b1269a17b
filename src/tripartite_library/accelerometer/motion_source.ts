import { Motion } from '@capacitor/motion';

/** One accelerometer reading including gravity, in m/s². */
export interface Acceleration {
  x: number;
  y: number;
  z: number;
}

/** The accelerometer: readings until the returned cancellation is called. */
export interface MotionSource {
  listen(onReading: (a: Acceleration) => void): Promise<() => void>;
}

/** The motion plugin: device motion events in a browser, the sensors natively. */
export class CapacitorMotionSource implements MotionSource {
  async listen(onReading: (a: Acceleration) => void): Promise<() => void> {
    const handle = await Motion.addListener('accel', (ev) => {
      const g = ev.accelerationIncludingGravity;
      if (g) onReading({ x: g.x ?? 0, y: g.y ?? 0, z: g.z ?? 0 });
    });
    return () => void handle.remove();
  }
}

/** Test double: `emit` delivers a reading to every listener. */
export class FakeMotionSource implements MotionSource {
  private listeners = new Set<(a: Acceleration) => void>();
  subscriptions = 0;

  async listen(onReading: (a: Acceleration) => void): Promise<() => void> {
    this.subscriptions++;
    this.listeners.add(onReading);
    return () => this.listeners.delete(onReading);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(a: Acceleration): void {
    for (const l of [...this.listeners]) l(a);
  }
}
