/*
 * Maps two sets of per-country Lazada links, and the record that holds both, between loose JSON
 * and typed records. Each country is one triple that names the key to read, the key to write and
 * the record field; both sets use the same six triples in a different order. The outer record
 * reads each set by class name through the registry and writes it as a nested map.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { readFields, writeFields, readSteps, writeSteps, type FieldSpec, type ReadStep, type WriteStep } from './base/record_fields';
import type {
  LazadaUrlEntity,
  LazadaUrlMyServices,
  LazadaUrlServicesMarketing,
} from '@/modules/home/mine/shop_auth/model/lazada_url_entity';

type Site = readonly [readKey: string, writeKey: string, field: string];
const ID: Site = ['ID', 'ID', 'indonesia'];
const TH: Site = ['TH', 'TH', 'thailand'];
/**
 * The one site whose two keys differ: a link received under `VN` is stored in `vietnam` and
 * written under `VI`, so written output cannot be read back for this field.
 */
const VN: Site = ['VN', 'VI', 'vietnam'];
const SG: Site = ['SG', 'SG', 'singapore'];
const MY: Site = ['MY', 'MY', 'malaysia'];
const PH: Site = ['PH', 'PH', 'philippines'];

/**
 * Builds the steps directly because a `FieldSpec` has a single key for both directions.
 */
function siteReads(sites: readonly Site[]): ReadStep[] {
  return sites.map(([key, , field]) => ({ key, field, as: 'String' }));
}

function siteWrites(sites: readonly Site[]): WriteStep[] {
  return sites.map(([, key, field]) => ({ key, field, as: 'value' }));
}

const MARKETING = [ID, TH, VN, SG, MY, PH] as const;
/**
 * Indonesia comes last here and first in the other set. This changes only the order of reading and
 * of the written keys, not which link lands in which field.
 */
const MY_SERVICES = [TH, VN, SG, MY, PH, ID] as const;
const MARKETING_READ = siteReads(MARKETING);
const MARKETING_WRITE = siteWrites(MARKETING);
const MY_SERVICES_READ = siteReads(MY_SERVICES);
const MY_SERVICES_WRITE = siteWrites(MY_SERVICES);

const entityFields: FieldSpec[] = [
  ['authServiceDetailSiteLink', 'LazadaUrlServicesMarketing', 'map'],
  ['authServiceSiteLink', 'LazadaUrlMyServices', 'map'],
];
const ENTITY_READ = readSteps(entityFields);
const ENTITY_WRITE = writeSteps(entityFields);

export function $LazadaUrlEntityFromJson(json: JsonMap, record: LazadaUrlEntity): LazadaUrlEntity {
  return readFields(record, json, ENTITY_READ);
}

export function $LazadaUrlEntityToJson(entity: LazadaUrlEntity): JsonMap {
  return writeFields(entity, ENTITY_WRITE);
}

export function $LazadaUrlServicesMarketingFromJson(json: JsonMap, record: LazadaUrlServicesMarketing): LazadaUrlServicesMarketing {
  return readFields(record, json, MARKETING_READ);
}

export function $LazadaUrlServicesMarketingToJson(entity: LazadaUrlServicesMarketing): JsonMap {
  return writeFields(entity, MARKETING_WRITE);
}

export function $LazadaUrlMyServicesFromJson(json: JsonMap, record: LazadaUrlMyServices): LazadaUrlMyServices {
  return readFields(record, json, MY_SERVICES_READ);
}

export function $LazadaUrlMyServicesToJson(entity: LazadaUrlMyServices): JsonMap {
  return writeFields(entity, MY_SERVICES_WRITE);
}
