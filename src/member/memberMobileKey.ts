/** Key-value store entry of the member's mobile number, kept on this device only. */
export const MEMBER_MOBILE_KEY = 'firebase_customer_mobile';
