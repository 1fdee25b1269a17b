import type { TimeSelectModelEntity } from '../model/time_select_model_entity';

/** The marketplace code as one test reads it: lower case, blanks removed ("TikTok", "tik tok" → "tiktok"). */
export function normalPlatform(platform: string | undefined | null): string {
  return (platform ?? '').toLowerCase().replace(/\s+/g, '');
}

export function isTiktok(platform: string | undefined | null): boolean {
  return normalPlatform(platform) === 'tiktok';
}

/** The address line sent with a pickup choice; absent parts are left out. */
export function addressLineOf(address: TimeSelectModelEntity, platform: string | undefined | null): string {
  if (normalPlatform(platform) === 'jdth') {
    const head = [address.addressName, address.fullAddress].filter((t): t is string => !!t);
    const lead = head.length ? head.join('<span class="ml_5 mr_5 f_gray">|</span>') + '<br/>' : '';
    return lead + (address.address ?? '');
  }
  const join = (parts: (string | undefined)[], sep: string) => parts.filter((p): p is string => !!p).join(sep);
  return join([address.address, join([address.city, address.state], ', '), join([address.country, address.zipcode], ', ')], '<br>');
}

/** The chosen day and time, each null when it does not exist. */
export function chosenValues(address: TimeSelectModelEntity, day: number, time: number): { dateId: string | null; timeSel: string | null; timeId: string | null } {
  const days = address.addressTimeSlot ?? [];
  const d = day >= 0 && day < days.length ? days[day] : undefined;
  const times = d?.addressTimes ?? [];
  const t = d && time >= 0 && time < times.length ? times[time] : undefined;
  return { dateId: d?.dateStr ?? null, timeSel: t?.timeText ?? null, timeId: t?.pickupTimeId ?? null };
}

/** The form of a single order's pickup choice. */
export function updatePickupForm(orderId: number, address: TimeSelectModelEntity, day: number, time: number, platform: string | undefined | null): Record<string, unknown> {
  const line = addressLineOf(address, platform);
  const v = chosenValues(address, day, time);
  if (isTiktok(platform)) {
    return { orderId, additionalInfo: JSON.stringify({ timeSel: v.timeId, addressId: null, addressInfo: null, dateId: null, timeId: null }) };
  }
  return {
    orderId,
    addressSel: JSON.stringify(address.toJson()),
    additionalInfo: JSON.stringify({ addressId: address.addressId ?? null, dateId: v.dateId, timeSel: v.timeSel, timeId: v.timeId, addressInfo: line }),
  };
}

/** The "pickupInfos" text of a bulk pickup choice. */
export function pickupInfosOf(address: TimeSelectModelEntity, day: number, time: number, platform: string | undefined | null): string {
  const v = chosenValues(address, day, time);
  if (isTiktok(platform)) return JSON.stringify([{ timeSel: v.timeId, addressId: null, addressInfo: null, dateId: null, timeId: null }]);
  return JSON.stringify([{ addressId: address.addressId ?? null, dateId: v.dateId, timeId: v.timeId, timeSel: v.timeSel, addressInfo: addressLineOf(address, platform) }]);
}
