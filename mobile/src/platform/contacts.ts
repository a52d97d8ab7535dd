import * as Contacts from 'expo-contacts/legacy';

export type PermissionResult = 'granted' | 'denied';

/** A phone contact with only the fields used for friend matching; either list may be missing. */
export interface PhoneContact {
  emails?: { email?: string }[];
  phoneNumbers?: { number?: string }[];
}

/** Whether this build can read the phone's contacts at all. */
export function contactsAvailable(): boolean {
  return true;
}

export async function requestContactsPermission(): Promise<PermissionResult> {
  const { status } = await Contacts.requestPermissionsAsync();
  return status === Contacts.PermissionStatus.GRANTED ? 'granted' : 'denied';
}

/** Reads every contact with its e-mail addresses and phone numbers. */
export async function readContacts(): Promise<PhoneContact[]> {
  const { data } = await Contacts.getContactsAsync({
    fields: [Contacts.Fields.Emails, Contacts.Fields.PhoneNumbers],
  });
  return data.map((contact) => ({
    emails: contact.emails?.map((entry) => ({ email: entry.email })),
    phoneNumbers: contact.phoneNumbers?.map((entry) => ({ number: entry.number })),
  }));
}
