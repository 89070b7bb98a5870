const FALLBACK_EXTENSION = 'jpg';
const MAX_EXTENSION_LENGTH = 10;

/**
 * The documents-folder name for a picked picture: "customer_profile." and the picked file's
 * extension, with "_" and the member id before the dot for a member's own picture (so one
 * member's pick never replaces another's file). The extension comes from outside the app, so only
 * its letters and digits are kept and the name can never reach out of the documents folder.
 */
export function profilePictureFileName(pickedPath: string, memberId?: string): string {
  const dot = pickedPath.lastIndexOf('.');
  const extension = dot < 0 ? '' : pickedPath.slice(dot + 1).replace(/[^A-Za-z0-9]/g, '');
  const safe = extension !== '' && extension.length <= MAX_EXTENSION_LENGTH ? extension : FALLBACK_EXTENSION;
  const owner = memberId ? `_${memberId.replace(/[^A-Za-z0-9]/g, '')}` : '';
  return `customer_profile${owner}.${safe}`;
}
