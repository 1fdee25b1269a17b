/*
 * Checks when shaking the device opens the HTTP log page. The sensor, the platform, the current
 * route and the option are replaced by variables of this module that the tests steer. A test sets
 * `AccelerometerUtils.deps` before it calls `listenShake`, then counts subscriptions or emits
 * readings and looks at `opened`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccelerometerUtils, NETWORK_LOOK_ROUTE, type ShakeDeps } from '@/tripartite_library/accelerometer/accelerometer_utils';
import { FakeMotionSource } from '@/tripartite_library/accelerometer/motion_source';
import { appPlatform } from '@/tripartite_library/device/platform';

let motion: FakeMotionSource;
let opened: string[];
let top: string;
let optionOn: boolean;
const platform = appPlatform.current;

/**
 * The functions read the variables when called, so a test can flip `optionOn` after `listenShake`.
 * `open` also moves `top` to the new page, as a router would, which lets the code under test see
 * that the page is already showing.
 */
function deps(production: boolean): ShakeDeps {
  return {
    httpLogOpen: async () => optionOn,
    isProduction: () => production,
    currentRoute: () => top,
    open: (r) => {
      opened.push(r);
      top = r;
    },
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so the async option check is over before
 * `opened` is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  motion = new FakeMotionSource();
  AccelerometerUtils.motion = motion;
  opened = [];
  top = '/main';
  optionOn = true;
  appPlatform.current = () => 'android';
});

afterEach(async () => {
  await AccelerometerUtils.resetForTests();
  appPlatform.current = platform;
});

describe('shake to open the HTTP log', () => {
  it('a production build never subscribes, whatever the option says', async () => {
    AccelerometerUtils.deps = deps(true);
    await AccelerometerUtils.listenShake();
    expect(motion.subscriptions).toBe(0);
    // Called directly, past the missing subscription: production has to be refused here as well.
    await AccelerometerUtils.pushNetWorkPage();
    expect(opened).toEqual([]);
  });

  it('with the option off at start-up nothing subscribes', async () => {
    optionOn = false;
    AccelerometerUtils.deps = deps(false);
    await AccelerometerUtils.listenShake();
    expect(motion.subscriptions).toBe(0);
  });

  it.each([
    ['android', 15, true],
    ['android', -13, true],
    ['android', 12.9, false],
    ['ios', 15, false],
    ['ios', 20, true],
    ['ios', -20, true],
  ] as const)('on %s an acceleration of %s on one axis opens the page: %s', async (p, value, opens) => {
    appPlatform.current = () => p;
    AccelerometerUtils.deps = deps(false);
    await AccelerometerUtils.listenShake();
    // The size counts and not the sign: -13 opens on Android and -20 on iOS. The limits differ, as
    // 15 is enough on Android but not on iOS. The `z` of 9.8 opens nothing by itself, as the rows
    // expecting no page show.
    motion.emit({ x: 0, y: value, z: 9.8 });
    await settle();
    expect(opened).toEqual(opens ? [NETWORK_LOOK_ROUTE] : []);
  });

  it('one long shake opens the page once, even after listenShake is called again', async () => {
    AccelerometerUtils.deps = deps(false);
    await AccelerometerUtils.listenShake();
    await AccelerometerUtils.listenShake();
    expect(motion.subscriptions).toBe(1);
    for (let i = 0; i < 5; i++) {
      motion.emit({ x: 18, y: 0, z: 0 });
      // Waiting inside the loop lets the first opening change `top` before the next reading, so
      // the other four meet a page that is already open.
      await settle();
    }
    expect(opened).toEqual([NETWORK_LOOK_ROUTE]);
  });

  it('switching the option off keeps the subscription but stops the page from opening', async () => {
    AccelerometerUtils.deps = deps(false);
    await AccelerometerUtils.listenShake();
    // Changed only after subscribing, so the option has to be read again at the shake itself.
    optionOn = false;
    motion.emit({ x: 30, y: 0, z: 0 });
    await settle();
    expect(motion.listenerCount).toBe(1);
    expect(opened).toEqual([]);
  });
});
