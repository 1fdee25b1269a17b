/** One phone area as the registration page reads it (the record `PhoneAreaPrefixItem` is one). */
export interface PhoneArea {
  prefix?: string;
  regex?: string;
  country?: string;
  /** The area's key in the area map. */
  areaKey?: string;
  selected?: boolean;
}

/** The phone areas the registration page offers, with the preselected one (the record `PhoneAreaEntity` is one). */
export interface PhoneAreas {
  selectedArea?: PhoneArea;
  /** The areas in the server's order. */
  items: PhoneArea[];
}

/** The area preselected until the server says otherwise: Indonesia. */
export const DEFAULT_PHONE_AREA: Readonly<Pick<PhoneArea, 'areaKey' | 'prefix'>> = { areaKey: 'ID', prefix: '+62' };

/** The areas before the server's list has come: the default one preselected, no list. */
export function defaultPhoneAreas(): PhoneAreas {
  return { selectedArea: { ...DEFAULT_PHONE_AREA }, items: [] };
}
