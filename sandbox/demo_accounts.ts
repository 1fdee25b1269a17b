/** Demo accounts of the sandbox, printed by `npm start` and listed in the README. */
export interface DemoAccount {
  email: string;
  password: string;
  role: string;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [];
