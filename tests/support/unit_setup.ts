// Every unit test runs with the registry as the app starts it: with its table of record classes.
import '@/generated/json';
import { AppTranslation } from '@/generated/locales/app_translation';

// The app loads a language's table when it needs it; units read every language at once.
await AppTranslation.loadAll();
