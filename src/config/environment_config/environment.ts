/** The build environments. The member's name is also its text form ("dev", "alpha", "prod"). */
export enum Environment {
  dev = 'dev',
  alpha = 'alpha',
  prod = 'prod',
}

/** Reads a build setting's text form as an environment; anything unknown counts as production. */
export function parseEnvironment(value: unknown): Environment {
  switch (typeof value === 'string' ? value.trim() : value) {
    case 'dev':
      return Environment.dev;
    case 'alpha':
      return Environment.alpha;
    default:
      return Environment.prod;
  }
}

/**
 * The environment this build was made for (build setting VITE_APP_ENV, chosen
 * by the Vite mode). Nothing changes it at run time.
 */
export const environment: Environment = parseEnvironment(import.meta.env.VITE_APP_ENV);
