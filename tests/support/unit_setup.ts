// Every unit test runs with the registry as the app starts it: with its table of record classes.
import '@/generated/json';
