/** The kind of a setting row; the server sends the member's name as the node's type text. */
export enum SettingItemType {
  /** a choice among the node's options, shown with the chosen option's label */
  List = 'List',
  /** on or off */
  Switch = 'Switch',
  /** one option in a list of options */
  Option = 'Option',
  Select = 'Select',
  Input = 'Input',
  /** a header */
  Section = 'Section',
  /** a checkable entry */
  Check = 'Check',
}

const ORDER: readonly SettingItemType[] = [
  SettingItemType.List,
  SettingItemType.Switch,
  SettingItemType.Option,
  SettingItemType.Select,
  SettingItemType.Input,
  SettingItemType.Section,
  SettingItemType.Check,
];

// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace SettingItemType {
  /** The member whose name equals `text` exactly (case matters); undefined when none does. */
  export function valueOf(text: unknown): SettingItemType | undefined {
    if (typeof text !== 'string') return undefined;
    return ORDER.find((member) => member === text);
  }
}
