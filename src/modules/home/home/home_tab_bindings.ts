import type { Component } from 'vue';
import type { BindingContext } from '@/routes/binding';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { afterNextPaint } from '@/utils/after_next_paint';
import { loadOnce } from '@/utils/load_once';
import { loadHomeLaterTexts } from '@/generated/locales/app_translation';
import type { HomeTabs } from './home_tabs';
import { lazyTab } from './lazy_tab';

/** What a tab's feature registers with the shell's route: its controllers. */
export type TabBinding = (ctx: BindingContext) => void;

interface TabEntry {
  tab: HomeTabs;
  load: () => Promise<TabBinding>;
  /** set once its code has loaded */
  binding?: TabBinding;
}

/** One opening of the shell: its tabs' controllers, bound once their code is in. */
interface ShellTabs {
  /** binds the tabs now (once): resolves when they are bound, or when the shell has closed */
  bind: () => Promise<void>;
  /** the tabs whose controllers were bound */
  bound: Set<HomeTabs>;
  isOpen: () => boolean;
}

/**
 * How the features of the tabs after the workbench (orders, blog, personal)
 * register their controllers with the home shell's route. A start shows the
 * workbench first: the other tabs' code is fetched once the shell's first
 * frame is drawn, and their controllers are then created in tab order, as
 * the shell's route opened them (on later openings, the code being there,
 * they are created with the route at once). Events fired on the bus between
 * the route's opening and their creation are kept and handed to them, so a
 * late controller misses nothing it would have heard. A tab shown before
 * then waits for its controllers.
 */
export class HomeTabBindings {
  private static entries: TabEntry[] = [];
  private static current: ShellTabs | undefined;

  /** A tab's controllers, with the loader of their code (which comes with the texts the tabs show). */
  static register(tab: HomeTabs, load: () => Promise<TabBinding>): void {
    const entry: TabEntry = { tab, load: loadOnce(() => Promise.all([load(), loadHomeLaterTexts()]).then(([b]) => (entry.binding = b))) };
    this.entries = [...this.entries.filter((e) => e.tab !== tab), entry].sort((a, b) => a.tab.index - b.tab.index);
  }

  /** Called by the shell's binding: creates the tabs' controllers in `ctx` (at once when their code is in). */
  static bindAll(ctx: BindingContext, isOpen: () => boolean): void {
    const entries = [...this.entries];
    const bound = new Set<HomeTabs>();
    if (entries.every((e) => e.binding)) {
      for (const e of entries) {
        e.binding!(ctx);
        bound.add(e.tab);
      }
      this.current = { bind: () => Promise.resolve(), bound, isOpen };
      return;
    }
    const bus = EventBusManager.instance;
    const missed: object[] = [];
    const recorder = {};
    bus.listen(recorder, Object, (event) => missed.push(event));
    const bind = loadOnce(async () => {
      const loaded = await Promise.allSettled(entries.map((e) => e.load()));
      // a turn of its own: every event fired so far has reached the recorder
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      void bus.cancel(recorder);
      if (!isOpen()) return;
      const created: object[] = [];
      const collecting: BindingContext = {
        ...ctx,
        put: (type, create, options) => {
          // one made before (by its tab's page) heard the events itself: only those made now get them
          let made = false;
          const c = ctx.put(type, () => ((made = true), create()), options);
          if (made) created.push(c);
          return c;
        },
      };
      entries.forEach((e, i) => {
        const r = loaded[i];
        if (r.status !== 'fulfilled') return;
        try {
          r.value(collecting);
          bound.add(e.tab);
        } catch (error) {
          // reported as any uncaught error; the tab shows that it could not be opened, the others go on
          setTimeout(() => {
            throw error;
          });
        }
      });
      for (const event of missed) for (const c of created) bus.fireTo(c, event);
    });
    this.current = { bind, bound, isOpen };
    void afterNextPaint().then(bind);
  }

  /**
   * For a tab's page loader: resolves once the open shell has the tab's
   * controllers (binding them now when their code is not in yet); fails when
   * its code could not be loaded.
   */
  static async ready(tab: HomeTabs): Promise<void> {
    const shell = this.current;
    if (!shell) return;
    await shell.bind();
    if (!shell.bound.has(tab) && shell.isOpen() && this.entries.some((e) => e.tab === tab)) throw new Error(`the ${tab.name} tab's code could not be loaded`);
  }

  /** A tab's page, loaded on first use with the tabs' texts once the open shell has the tab's controllers (see `ready`). */
  static page(tab: HomeTabs, load: () => Promise<{ default: Component }>): Component {
    return lazyTab(() => this.ready(tab).then(() => Promise.all([load(), loadHomeLaterTexts()])).then(([m]) => m));
  }

  /** Test aid: no tabs registered, no shell. */
  static resetForTests(): void {
    this.entries = [];
    this.current = undefined;
  }
}
