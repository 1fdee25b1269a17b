/*
 * Exercises the typed preference reads and writes against an in-memory store, looking both at the
 * answers and at the raw keys and JSON text underneath. Each test starts with an empty store and
 * no loaded profile, and changes user by assigning puid. The groups cover which key a value lands
 * on, how unreadable values are answered, and what happens when the store fails, refuses or
 * arrives late.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryKeyValueStore,
  Preferences,
  StorePreferences,
  UserConfigEnum,
} from '@/tripartite_library/preferences';

let store: MemoryKeyValueStore;
/**
 * The profile source set in beforeEach closes over this variable, so assigning it in a test
 * changes the user for the very next call.
 */
let puid: number | undefined;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  puid = undefined;
  // The preferences object is shared by all tests, so store and profile source are both replaced
  // here; otherwise entries, failure flags and users would carry over from one test to the next.
  StorePreferences.instance.useStore(store);
  StorePreferences.instance.setProfileSource(() => puid);
});

const prefs = () => Preferences.instance;

describe('key rule', () => {
  it('appends the puid of the loaded profile to per-user keys only', () => {
    const sp = StorePreferences.instance;
    // With no puid loaded the per-user form falls back to the bare key, so the key alone does not
    // tell whether a per-user value may be read; the reads and writes have to refuse that case
    // themselves.
    expect(sp._getKey('UserConfigEnum.hallList', true)).toBe('UserConfigEnum.hallList');
    puid = 42;
    expect(sp._getKey('UserConfigEnum.hallList', true)).toBe('UserConfigEnum.hallList_42');
    expect(sp._getKey('UserConfigEnum.hallList', false)).toBe('UserConfigEnum.hallList');
    // Leaving out the second argument means device-wide, the same as passing false.
    expect(sp._getKey('UserConfigEnum.hallList')).toBe('UserConfigEnum.hallList');
  });

  it('stores the text operations under the signed-in user and getInt device-wide', async () => {
    puid = 42;
    expect(await prefs().setString(UserConfigEnum.hallList, '[{"id":1}]')).toBe(true);
    expect(store.entries.get('UserConfigEnum.hallList_42')).toBeDefined();
    expect(store.entries.has('UserConfigEnum.hallList')).toBe(false);
    expect(await prefs().getString(UserConfigEnum.hallList)).toBe('[{"id":1}]');

    // another account sees nothing of it
    puid = 7;
    expect(await prefs().getString(UserConfigEnum.hallList)).toBeUndefined();

    // Written under puid 7 and read back under 42, which works only because the integer operations
    // leave the puid out of the key.
    expect(await prefs().setInt(UserConfigEnum.logSaveStartTime, 1700000000000)).toBe(true);
    puid = 42;
    expect(await prefs().getInt(UserConfigEnum.logSaveStartTime)).toBe(1700000000000);
    expect([...store.entries.keys()]).toContain('UserConfigEnum.logSaveStartTime');
  });

  it('keeps the right codes per user with userLat and device-wide without', async () => {
    puid = 9;
    // For text lists the caller chooses the scope on each call, so a list written with userLat
    // must be read with it too: the read without it looks at the bare key and finds nothing.
    await prefs().setStringList(UserConfigEnum.userPermissions, ['order:newOrder'], { userLat: true });
    await prefs().setStringList(UserConfigEnum.allowSignOrderIds, ['11', '12']);
    expect([...store.entries.keys()].sort()).toEqual([
      'UserConfigEnum.allowSignOrderIds',
      'UserConfigEnum.userPermissions_9',
    ]);
    expect(await prefs().getStringList(UserConfigEnum.userPermissions, { userLat: true })).toEqual(['order:newOrder']);
    expect(await prefs().getStringList(UserConfigEnum.userPermissions)).toBeUndefined();
  });

  it('neither writes nor reads a per-user value while no profile is loaded', async () => {
    // a value left on the device-wide key must not reach whoever signs in next
    store.entries.set('UserConfigEnum.userPermissions', JSON.stringify(['others:integrations']));
    expect(await prefs().getStringList(UserConfigEnum.userPermissions, { userLat: true })).toBeUndefined();
    expect(await prefs().setStringList(UserConfigEnum.userPermissions, ['a'], { userLat: true })).toBe(false);
    expect(await prefs().setString(UserConfigEnum.mineList, '[]')).toBe(false);
    expect(await prefs().getString(UserConfigEnum.mineList)).toBeUndefined();
    // The refusals happen before the store is asked at all. The entry set up above went straight
    // into the map, so it leaves no trace in the log.
    expect(store.log).toEqual([]);

    // written before the profile: not found afterwards under the user's key either
    puid = 5;
    // The key is now UserConfigEnum.userPermissions_5, which neither the refused write nor the
    // leftover device-wide value ever reached.
    expect(await prefs().getStringList(UserConfigEnum.userPermissions, { userLat: true })).toBeUndefined();
  });
});

describe('typed reads', () => {
  it('reads a value of another type as absent and never throws', async () => {
    await prefs().setInt(UserConfigEnum.hallSalesFiguresClose, 3);
    expect(await prefs().getBool(UserConfigEnum.hallSalesFiguresClose)).toBeUndefined();

    // Raw stored text, bypassing the setters: a JSON string, a list, text that does not parse and
    // an object. None is a bare boolean or integer, so each has to come back as undefined rather
    // than be converted.
    const cases: [string, string][] = [
      ['UserConfigEnum.newOrderTips', '"yes"'],
      ['UserConfigEnum.processOrderTips', '[true]'],
      ['UserConfigEnum.newOrderGuide', 'not json at all'],
      ['UserConfigEnum.processOrderGuide', '{"a":1}'],
    ];
    for (const [key, raw] of cases) store.entries.set(key, raw);
    expect(await prefs().getBool(UserConfigEnum.newOrderTips)).toBeUndefined();
    expect(await prefs().getBool(UserConfigEnum.processOrderTips)).toBeUndefined();
    expect(await prefs().getBool(UserConfigEnum.newOrderGuide)).toBeUndefined();
    expect(await prefs().getInt(UserConfigEnum.processOrderGuide)).toBeUndefined();

    // A number alone is not enough for getInt: 2.5 is refused for its fraction, and true is not
    // taken as 1.
    store.entries.set('UserConfigEnum.allowSignGrepId', '2.5');
    expect(await prefs().getInt(UserConfigEnum.allowSignGrepId)).toBeUndefined();
    store.entries.set('UserConfigEnum.allowSignGrepId', 'true');
    expect(await prefs().getInt(UserConfigEnum.allowSignGrepId)).toBeUndefined();
  });

  it('round-trips every type', async () => {
    // setString and getString work per user, so without a puid the empty string below would be
    // refused instead of stored.
    puid = 1;
    // False, 0, the empty string and the empty list are real values. A read that tested for
    // truthiness would report them as never written.
    await prefs().setBool(UserConfigEnum.wavePickDistributed, false);
    await prefs().setInt(UserConfigEnum.allowSignGrepId, 0);
    await prefs().setString(UserConfigEnum.hallList, '');
    await prefs().setStringList(UserConfigEnum.allowSignOrderIds, []);
    expect(await prefs().getBool(UserConfigEnum.wavePickDistributed)).toBe(false);
    expect(await prefs().getInt(UserConfigEnum.allowSignGrepId)).toBe(0);
    expect(await prefs().getString(UserConfigEnum.hallList)).toBe('');
    expect(await prefs().getStringList(UserConfigEnum.allowSignOrderIds)).toEqual([]);
  });

  it('tells a failed text-list read (empty list) from one never written (absent)', async () => {
    expect(await prefs().getStringList(UserConfigEnum.allowSignOrderIds)).toBeUndefined();
    // Parses as a list but holds numbers, so it counts as a failed read and gives an empty list,
    // not undefined.
    store.entries.set('UserConfigEnum.allowSignOrderIds', '[1,2]');
    expect(await prefs().getStringList(UserConfigEnum.allowSignOrderIds)).toEqual([]);
    store.entries.delete('UserConfigEnum.allowSignOrderIds');
    // The entry has just been deleted, so the empty list below can come only from the failing
    // store. Callers can take undefined as never written, but an empty list may be either a stored
    // one or a failed read.
    store.failing = true;
    expect(await prefs().getStringList(UserConfigEnum.allowSignOrderIds)).toEqual([]);
  });
});

describe('failures', () => {
  it('answers absent and false when the store is unavailable', async () => {
    store.failing = true;
    expect(await prefs().getBool(UserConfigEnum.shakeLookNetWork)).toBeUndefined();
    expect(await prefs().getInt(UserConfigEnum.logUploadStartTime)).toBeUndefined();
    expect(await prefs().setBool(UserConfigEnum.shakeLookNetWork, true)).toBe(false);
    expect(await StorePreferences.instance.remove('appLoginToken')).toBe(false);
  });

  it('answers false for a refused write and for values of the wrong kind', async () => {
    store.refusedKeys.add('UserConfigEnum.newOrderTips');
    expect(await prefs().setBool(UserConfigEnum.newOrderTips, true)).toBe(false);
    // An integer write takes whole numbers only; 1.5 and NaN are turned down with false rather
    // than rounded or thrown.
    expect(await prefs().setInt(UserConfigEnum.allowSignGrepId, 1.5)).toBe(false);
    expect(await prefs().setInt(UserConfigEnum.allowSignGrepId, Number.NaN)).toBe(false);
    expect(await prefs().setStringList(UserConfigEnum.allowSignOrderIds, [1 as unknown as string])).toBe(false);
    // Covers all four attempts: a false answer means that nothing was left behind in the store.
    expect(store.entries.size).toBe(0);
  });

  it('asks again for a platform store that could not be obtained', async () => {
    let calls = 0;
    // useStore also accepts a function that supplies the store on demand. The first call throws,
    // so the first write answers false, but the failure is not remembered and the second write
    // asks again.
    StorePreferences.instance.useStore(() => {
      calls++;
      if (calls === 1) throw new Error('not ready');
      return store;
    });
    expect(await prefs().setBool(UserConfigEnum.newOrderGuide, true)).toBe(false);
    expect(await prefs().setBool(UserConfigEnum.newOrderGuide, true)).toBe(true);
    expect(await prefs().getBool(UserConfigEnum.newOrderGuide)).toBe(true);
    // One failed and one successful attempt; the final read reuses the store already obtained.
    expect(calls).toBe(2);
  });

  it('obtains the platform store once for concurrent first calls', async () => {
    let calls = 0;
    StorePreferences.instance.useStore(async () => {
      calls++;
      // The pause keeps the first request for the store pending while the other two calls start,
      // so they have to wait on the same promise. Keeping only the finished store would give three
      // calls here.
      await new Promise((r) => setTimeout(r, 5));
      return store;
    });
    await Promise.all([
      prefs().getBool(UserConfigEnum.newOrderGuide),
      prefs().getInt(UserConfigEnum.allowSignGrepId),
      prefs().setBool(UserConfigEnum.newOrderTips, true),
    ]);
    expect(calls).toBe(1);
  });
});
