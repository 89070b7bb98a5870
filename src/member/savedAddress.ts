import type { CloudValue, DocumentData, FieldValue, WriteData } from '@/cloud/CloudBackend';
import { t } from '@/i18n/texts';

/** The address form's fields, in the order the form shows them; also the documents' field names. */
export const ADDRESS_FIELDS = ['fullName', 'mobile', 'address', 'city', 'country'] as const;

export type AddressField = (typeof ADDRESS_FIELDS)[number];
export type AddressTexts = Record<AddressField, string>;

export const DEFAULT_COUNTRY = 'United Arab Emirates';

/** The member's address collection. */
export function addressesPath(memberId: string): string {
  return `users/${memberId}/addresses`;
}

function isTimestamp(value: CloudValue): value is { toMillis(): number } {
  return typeof value === 'object' && value !== null && 'toMillis' in value && typeof value.toMillis === 'function';
}

/** A stored value as text: texts as they are, anything else by its text form; undefined when missing. */
export function fieldText(value: CloudValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isTimestamp(value)) return new Date(value.toMillis()).toISOString();
  return JSON.stringify(value);
}

/** The form's starting texts: the edited address's fields, or empty ones, with the country defaulted when missing. */
export function addressFormTexts(data?: DocumentData): AddressTexts {
  const text = (field: AddressField) => fieldText(data?.[field]);
  return {
    fullName: text('fullName') ?? '',
    mobile: text('mobile') ?? '',
    address: text('address') ?? '',
    city: text('city') ?? '',
    country: text('country') ?? DEFAULT_COUNTRY,
  };
}

export interface AddressCardLines {
  title: string;
  address: string;
  /** City and country joined, only when one of them is not empty. */
  place?: string;
  /** Only when not empty. */
  mobile?: string;
}

export function addressCardLines(data: DocumentData | undefined): AddressCardLines {
  const text = (field: AddressField) => fieldText(data?.[field]) ?? '';
  const place = [text('city'), text('country')].filter((part) => part !== '').join(', ');
  const mobile = text('mobile');
  return {
    title: fieldText(data?.fullName) ?? t('member.customer'),
    address: text('address'),
    place: place === '' ? undefined : place,
    mobile: mobile === '' ? undefined : mobile,
  };
}

/** The fields every save writes: the five texts trimmed and the change time. */
export function addressWriteFields(texts: AddressTexts, now: FieldValue): WriteData {
  const fields: WriteData = {};
  for (const field of ADDRESS_FIELDS) fields[field] = texts[field].trim();
  fields.updatedAt = now;
  return fields;
}
