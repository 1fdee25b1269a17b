import { shareWhileInFlight } from '@/utils/in_flight';
import type { Params } from '@/api/net_work_client';
import { empty, endpoint, none } from './endpoint';

/** Something with a JSON map form (a record), or the map itself. */
type MapLike = Params | { toJson(): Params };
const mapOf = (v: MapLike): Params => (typeof (v as { toJson?: unknown }).toJson === 'function' ? (v as { toJson(): Params }).toJson() : (v as Params));

/**
 * Calls of the session, the profile and the push service: what every start
 * may send. The other account calls are tables of their own, loaded with the
 * pages that send them (sign-in, user centre, workbench, personal tab, shops,
 * message settings, diagnostic upload).
 */
export const accountEndpoints = {
  // Session
  // At start-up the shell and the session check send the same language at the same moment: while
  // one such request is under way, a second caller waits for its answer instead of sending it again.
  changeLang: shareWhileInFlight(
    endpoint('changeLang', 'get', '/api/v1/lang/changeLang.json', (lang: string) => ({ lang })),
    (lang) => lang,
  ),
  checkLogin: endpoint('checkLogin', 'get', '/api/v1/isLogin.json', none),
  loginOut: endpoint('loginOut', 'get', '/api/v1/user/logout.json', none),

  // Profile
  requestUserInfo: endpoint('requestUserInfo', 'get', '/api/v1/index.json', empty),

  // Push service
  registerMessage: endpoint('registerMessage', 'post', '/api/v1/app/registerMessage.json', (user: MapLike) => ({ ...mapOf(user) })),
  getUserInfo: endpoint('getUserInfo', 'post', '/api/v1/app/getUserInfo.json', empty),
  loginMessage: endpoint('loginMessage', 'post', '/api/v1/app/loginMessage.json', (user: MapLike) => ({ ...mapOf(user) })),
  requestMarkMessage: endpoint('requestMarkMessage', 'post', '/api/v1/app/notice/markMessage.json', (templateId?: number | null) => ({ templateId: templateId ?? 0, status: 1 })),
};
