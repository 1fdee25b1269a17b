import type { Account } from './routes/api_kit';

/** A demo account of the sandbox: who signs in, what the account may do and where it works. */
export interface DemoAccount extends Account {
  /** the warehouses of the seller account this user may work in */
  warehouseIds: number[];
  /** the warehouse configured for the app (absent: the selection rule decides) */
  appSettingWarehouseId?: number;
  /** the chosen values of the user settings, by setting id */
  settings: Record<string, string>;
}

const ALL_RIGHTS = ['app:statisticData', 'others:integrations', 'app:scanAndShipping', 'order:newOrder', 'order:processOrder', 'order:pickUp', 'order:shipOrder'];

/** The demo accounts, printed by `npm start` and listed in the README. Every password meets the registration rules. */
export function demoAccounts(): DemoAccount[] {
  return [
    {
      email: 'owner@kestrelon.test',
      password: 'Warehouse#1',
      role: 'owner: main account, every right, wave picking on, works in Main Warehouse',
      uid: 1001,
      puid: 1001,
      master: true,
      waveOpenState: 1,
      userSite: 'ID',
      currency: 'IDR',
      rights: [...ALL_RIGHTS],
      warehouseIds: [101, 102, 103],
      appSettingWarehouseId: 101,
      settings: { '11': '1', '12': '101' },
    },
    {
      email: 'picker@kestrelon.test',
      password: 'Picker#2024',
      role: 'staff: sub-account without sales figures or shop rights, wave picking off',
      uid: 1002,
      puid: 1001,
      master: false,
      waveOpenState: 0,
      userSite: 'TH',
      currency: 'THB',
      rights: ['app:scanAndShipping', 'order:newOrder', 'order:processOrder'],
      warehouseIds: [101, 102, 103],
      settings: {},
    },
    {
      email: 'zoned@kestrelon.test',
      password: 'Zoned#2024',
      role: 'staff: sub-account set to work in the Zoned Warehouse (picking and storage zones apart)',
      uid: 1005,
      puid: 1001,
      master: false,
      waveOpenState: 0,
      userSite: 'ID',
      currency: 'IDR',
      rights: ['app:scanAndShipping', 'order:newOrder', 'order:processOrder'],
      warehouseIds: [101, 102, 103],
      appSettingWarehouseId: 102,
      settings: { '11': '1', '12': '102' },
    },
    {
      email: 'newbie@kestrelon.test',
      password: 'Newbie#2024',
      role: 'new account: main account that has not chosen its sales site yet',
      uid: 1101,
      puid: 1101,
      master: true,
      waveOpenState: 0,
      userSite: '',
      currency: '',
      rights: [...ALL_RIGHTS],
      warehouseIds: [],
      settings: {},
    },
    {
      email: 'nowh@kestrelon.test',
      password: 'NoStock#2024',
      role: 'sub-account without warehouses and without rights',
      uid: 1003,
      puid: 1001,
      master: false,
      waveOpenState: 1,
      userSite: 'ID',
      currency: 'IDR',
      rights: [],
      warehouseIds: [],
      settings: {},
    },
    {
      email: 'dispatch@kestrelon.test',
      password: 'Dispatch#2024',
      role: 'staff: sub-account that sees only the to-pick-up and shipped orders, wave picking on',
      uid: 1004,
      puid: 1001,
      master: false,
      waveOpenState: 1,
      userSite: 'ID',
      currency: 'IDR',
      rights: ['order:pickUp', 'order:shipOrder'],
      warehouseIds: [101],
      settings: {},
    },
  ];
}

/** Sign-in e-mail, password and role of each demo account. */
export const DEMO_ACCOUNTS: { email: string; password: string; role: string }[] = demoAccounts().map(({ email, password, role }) => ({ email, password, role }));
