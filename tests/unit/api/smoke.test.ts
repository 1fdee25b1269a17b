/*
 * Signs in against the sandbox server and reads the profile back, a short check that the harness,
 * the session and an ordinary request work together from end to end.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { NetWork } from '@/api/net_work';
import { signIn, wireNetWork } from './net_support';

const sb = useSandbox();

describe('smoke', () => {
  it('signs in and reads the profile', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    const token = await signIn();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const res = await NetWork.requestUserInfo();
    expect(res.code).toBe(0);
    expect((res.data as { user: { account: string } }).user.account).toBe('owner@kestrelon.test');
  });
});
