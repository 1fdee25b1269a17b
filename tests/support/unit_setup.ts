// Every unit test runs with the registry as the app starts it: with its table of record classes.
import '@/generated/json';
import { AppTranslation } from '@/generated/locales/app_translation';

// The app loads a language's table when it needs it; units read every language at once.
await AppTranslation.loadAll();

// Once the first screen has settled the app has the navigator's later operations (going back, closing
// routes) at hand; units have them from the start. (What a call does before they have come has its own test.)
const { loadNavigatorOps } = await import('@/routes/app_navigator');
await loadNavigatorOps();

// Likewise the page loading's code (what a call does before it has come has its own test).
const { AppLoading } = await import('@/tripartite_library/loading/app_loading');
await AppLoading.prepareMask();
