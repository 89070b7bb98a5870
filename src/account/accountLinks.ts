/** The addresses the account page opens: mail, telephone and WhatsApp. */

export const ENQUIRY_SUBJECT = 'ZUV Home Customer Enquiry';
export const DELETION_SUBJECT = 'ZUV Home Account Deletion Request';

/** A mail address with its query parameters, encoded so spaces and line feeds reach the mail app as typed. */
export function mailtoUrl(address: string, params: Readonly<Record<string, string>>): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `mailto:${address}${query ? `?${query}` : ''}`;
}

export function telUrl(dialNumber: string): string {
  return `tel:${dialNumber}`;
}

/** WhatsApp's click-to-chat address for an international number of digits only. */
export function whatsappUrl(number: string): string {
  return `https://wa.me/${number.replace(/\D/g, '')}`;
}

export interface DeletionRequester {
  name: string;
  email: string;
  phone: string;
}

export function deletionRequestBody({ name, email, phone }: DeletionRequester): string {
  return [
    'Hello ZUV Home,',
    '',
    'I would like to request deletion of my ZUV Home customer account.',
    '',
    `Customer name: ${name}`,
    `Registered email: ${email}`,
    `Phone number: ${phone}`,
    '',
    'Please contact me if further verification is required.',
  ].join('\n');
}
