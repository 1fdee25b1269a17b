/*
 * Tests where a tapped notification leads: which tab, page or browser address opens, and that the
 * message is marked read. A recorder replaces the routes and writes each action to a log, so a
 * test can compare both the actions and their order. The payload waits in pushMessage;
 * handlePushMsg consumes it once a user is signed in, and addListen connects the manager to later
 * taps on the event bus. The mark-read request is not awaited by the router, hence the settle
 * calls before the log is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgPushManager, SYSTEM_PAGE_CLOSE_SCRIPT } from '@/modules/user/msg_push_manager/msg_push_manager';
import type { MsgPushRoutes } from '@/modules/user/msg_push_manager/msg_push_routes';
import { defaultMsgPushRoutes } from '@/modules/user/msg_push_manager/msg_push_routes';
import { PushMsgModel } from '@/sdk_service/push/push_msg_model';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { AppConfig } from '@/config/environment_config';

const SYSTEM_URL = 'https://m.kestrelon.test/web/info/system.htm';

/**
 * The log holds one text per action, such as "tab:order" or "mark:5". The puid can be changed
 * during a test to imitate signing in.
 */
interface Recorder {
  log: string[];
  puid: number;
  routes: MsgPushRoutes;
}

function recorder(overrides: Partial<MsgPushRoutes> = {}): Recorder {
  // The routes refer to r itself, so the object is created first with an empty place for them,
  // which the next statement fills.
  const r: Recorder = { log: [], puid: 1001, routes: undefined as unknown as MsgPushRoutes };
  r.routes = {
    // Read on each call, so a later change of r.puid is seen by the manager.
    puid: () => r.puid,
    popToHome: async () => {
      r.log.push('pop');
    },
    markMessage: async (id) => {
      r.log.push(`mark:${id}`);
    },
    switchTab: (tab) => r.log.push(`tab:${tab.name}`),
    openBrowser: async (url) => {
      r.log.push(`browser:${url}`);
    },
    open: async (route, params) => {
      r.log.push(`open:${route} ${JSON.stringify(params)}`);
    },
    replaceStack: (route) => r.log.push(`offAll:${route}`),
    fireBlogUrl: (url) => r.log.push(`blog:${url}`),
    systemMessageUrl: () => SYSTEM_URL,
    // The slash after the host is part of the test; without it a longer host name with the same
    // beginning would pass.
    isServiceAddress: (url) => url.startsWith('https://api.kestrelon.test/') || url.startsWith('https://m.kestrelon.test/'),
    // The marks around the key show that a title went through translation and was not passed on
    // raw.
    translate: (key) => `«${key}»`,
    ...overrides,
  };
  return r;
}

function managerWith(r: Recorder): MsgPushManager {
  return MsgPushManager.resetForTests(r.routes);
}

/** Lets the not-awaited mark-read request run. */
const settle = () => new Promise((res) => setTimeout(res, 0));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  MsgPushManager.resetForTests();
});

describe('routing a tapped notification', () => {
  // Each row holds a name, the payload and the complete expected log. Every route starts with the
  // pop, and the hall tab is the base for pages opened on top. Unknown, wrongly cased or missing
  // open types all end on "/main". A template id given as the text "12" is accepted, while "abc"
  // is marked as 0.
  const cases: [string, Record<string, unknown>, string[]][] = [
    ['ORDER_PAGE switches to the order tab', { templateId: 5, openType: 'ORDER_PAGE' }, ['pop', 'tab:order', 'mark:5']],
    ['URL_PAGE opens the address in the external browser from the hall', { templateId: 6, openType: 'URL_PAGE', openUrl: 'https://promo.example.com/a?b=1' }, ['pop', 'tab:hall', 'browser:https://promo.example.com/a?b=1', 'mark:6']],
    [
      'SYSTEM_PAGE opens the system messages with the template id',
      { templateId: '12', openType: 'SYSTEM_PAGE' },
      ['pop', 'tab:hall', `open:/webview ${JSON.stringify({ url: `${SYSTEM_URL}?templateId=12`, showTitle: 'true', title: '«SysInfo»', closeScript: SYSTEM_PAGE_CLOSE_SCRIPT })}`, 'mark:12'],
    ],
    ['BLOG_PAGE switches to the blog tab', { templateId: 7, openType: 'BLOG_PAGE' }, ['pop', 'tab:blog', 'mark:7']],
    ['BLOG_DETAIL_PAGE shows the article in the blog tab', { templateId: 8, openType: 'BLOG_DETAIL_PAGE', openUrl: 'https://api.kestrelon.test/blog/a-1.htm' }, ['pop', 'tab:blog', 'blog:https://api.kestrelon.test/blog/a-1.htm', 'mark:8']],
    ['an unknown open type ends on "/main" alone', { templateId: 9, openType: 'COUPON_PAGE' }, ['pop', 'tab:hall', 'offAll:/main', 'mark:9']],
    ['open types compare exactly', { templateId: 9, openType: 'order_page' }, ['pop', 'tab:hall', 'offAll:/main', 'mark:9']],
    ['no open type at all goes to "/main"', { templateId: 1 }, ['pop', 'tab:hall', 'offAll:/main', 'mark:1']],
    ['a template id that does not convert marks 0', { templateId: 'abc', openType: 'BLOG_PAGE' }, ['pop', 'tab:blog', 'mark:0']],
  ];
  it.each(cases)('%s', async (_name, payload, expected) => {
    const r = recorder();
    const m = managerWith(r);
    m.pushMessage = payload;
    await m.handlePushMsg();
    // A zero timeout runs after the pending promise callbacks, so a mark-read call that was
    // started but not awaited has reached the log.
    await settle();
    expect(r.log).toEqual(expected);
    // The payload is cleared after routing, so handling it again would not open the page a second
    // time.
    expect(m.pushMessage).toBeUndefined();
  });

  it('pops back to the home before it marks or routes', async () => {
    const r = recorder();
    const order: string[] = [];
    r.routes.popToHome = async () => {
      // The pop finishes one timer later than it starts. If the router did not wait for it, the
      // tab or the mark would come first in the list.
      await settle();
      order.push('popped');
    };
    r.routes.switchTab = (tab) => order.push(`tab:${tab.name}`);
    r.routes.markMessage = async () => {
      order.push('mark');
    };
    const m = managerWith(r);
    m.pushMessage = { openType: 'ORDER_PAGE', templateId: 2 };
    await m.handlePushMsg();
    await settle();
    expect(order[0]).toBe('popped');
  });

  it('a failing pop and a failing mark-read request do not stop the routing', async () => {
    const r = recorder({
      popToHome: async () => {
        throw new Error('no navigator');
      },
      markMessage: async () => {
        throw new Error('offline');
      },
    });
    const m = managerWith(r);
    m.pushMessage = { openType: 'BLOG_PAGE', templateId: 3 };
    await m.handlePushMsg();
    await settle();
    // The two failing overrides write nothing to the log, so the tab switch is the one entry left.
    expect(r.log).toEqual(['tab:blog']);
  });
});

describe('addresses from a payload', () => {
  // Only web addresses may go to the external browser. Other schemes, an empty text and a host
  // without a scheme are refused.
  it.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'tel:+6221555', 'file:///etc/passwd', '', 'promo.example.com'])(
    'URL_PAGE never hands %j to the browser',
    async (url) => {
      const r = recorder();
      const m = managerWith(r);
      m.pushMessage = { openType: 'URL_PAGE', openUrl: url, templateId: 4 };
      await m.handlePushMsg();
      await settle();
      expect(r.log).toEqual(['pop', 'tab:hall', 'mark:4']);
      // A refused address is kept in a list, while the rest of the routing goes on: the hall opens
      // and the message is still marked read.
      expect(m.refused).toEqual([url]);
    },
  );

  // The article opens inside the app, so being a web address is not enough here; it must belong to
  // the service. The second address merely begins with the service's host name and continues into
  // another domain.
  it.each(['https://evil.example.com/blog/x.htm', 'http://api.kestrelon.test.evil.com/x', 'javascript:alert(1)'])('BLOG_DETAIL_PAGE does not load the foreign address %s', async (url) => {
    const r = recorder();
    const m = managerWith(r);
    m.pushMessage = { openType: 'BLOG_DETAIL_PAGE', openUrl: url, templateId: 4 };
    await m.handlePushMsg();
    await settle();
    expect(r.log).toEqual(['pop', 'tab:blog', 'mark:4']);
  });

  it('the default check accepts the API and web hosts of the build and nothing else', () => {
    // This is the check used outside the tests, not the recorder's simpler one, and it takes its
    // hosts from the build configuration.
    const check = defaultMsgPushRoutes.isServiceAddress;
    const api = AppConfig.config.apiHost;
    const web = AppConfig.config.clientHost;
    expect(check(`${api}/blog/article-3.htm`)).toBe(true);
    expect(check(`${web}/web/info/a.htm`)).toBe(true);
    // Appending ".evil.com" keeps the API host as a prefix, so a plain prefix comparison without a
    // closing slash would accept it.
    expect(check(`${api}.evil.com/blog/x.htm`)).toBe(false);
    expect(check('https://evil.example.com/blog/index.htm')).toBe(false);
    expect(check('not an address')).toBe(false);
  });
});

describe('the pending payload', () => {
  it('is kept while nobody is signed in and routed once a user is', async () => {
    const r = recorder();
    // Both -1 and 0 count as signed out. In either case nothing is logged, not even the pop, and
    // the payload stays for a later call.
    r.puid = -1;
    const m = managerWith(r);
    m.pushMessage = { openType: 'ORDER_PAGE', templateId: 11 };
    await m.handlePushMsg();
    expect(r.log).toEqual([]);
    expect(m.pushMessage).toEqual({ openType: 'ORDER_PAGE', templateId: 11 });
    r.puid = 0;
    await m.handlePushMsg();
    expect(r.log).toEqual([]);
    r.puid = 1001;
    await m.handlePushMsg();
    await settle();
    expect(r.log).toEqual(['pop', 'tab:order', 'mark:11']);
  });

  // A payload must be a map with at least one entry. Anything else is dropped rather than kept, as
  // it could never be routed.
  it.each<[string, unknown]>([
    ['a JSON array', [{ openType: 'ORDER_PAGE' }]],
    ['an empty map', {}],
    ['a text', 'ORDER_PAGE'],
  ])('%s counts as empty and is dropped', async (_name, payload) => {
    const r = recorder();
    const m = managerWith(r);
    m.pushMessage = payload;
    await m.handlePushMsg();
    expect(r.log).toEqual([]);
    expect(m.pushMessage).toBeUndefined();
  });

  it('addListen handles the payload tapped before the home opened, then every later tap', async () => {
    const r = recorder();
    r.puid = -1;
    const m = managerWith(r);
    m.pushMessage = { openType: 'BLOG_PAGE', templateId: 1 };
    r.puid = 1001;
    // Listening first routes the payload that is already waiting, and the await covers that
    // routing.
    await m.addListen();
    await settle();
    expect(r.log).toEqual(['pop', 'tab:blog', 'mark:1']);
    r.log.length = 0;
    // Firing an event gives no promise to wait for, so the test polls the log until the whole
    // route has been written.
    EventBusManager.instance.fire(new PushMsgModel({ openType: 'ORDER_PAGE', templateId: 2 }));
    await vi.waitFor(() => expect(r.log).toEqual(['pop', 'tab:order', 'mark:2']));
  });

  it('a second addListen (the home opened again) does not route a tap twice', async () => {
    const r = recorder();
    const m = managerWith(r);
    await m.addListen();
    await m.addListen();
    EventBusManager.instance.fire(new PushMsgModel({ openType: 'ORDER_PAGE', templateId: 2 }));
    await vi.waitFor(() => expect(r.log).toContain('mark:2'));
    // Waiting for the first mark alone could miss a second route still under way; the extra turn
    // gives a duplicate the chance to show up.
    await settle();
    expect(r.log.filter((e) => e === 'tab:order')).toHaveLength(1);
  });

  it('one instance per process', () => {
    expect(MsgPushManager.instance).toBe(MsgPushManager.instance);
  });
});
