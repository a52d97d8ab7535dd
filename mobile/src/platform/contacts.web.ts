import type { PermissionResult, PhoneContact } from './contacts';

export type { PermissionResult, PhoneContact } from './contacts';

// Browsers give no access to the address book.
export function contactsAvailable(): boolean {
  return false;
}

export async function requestContactsPermission(): Promise<PermissionResult> {
  return 'denied';
}

export async function readContacts(): Promise<PhoneContact[]> {
  return [];
}
