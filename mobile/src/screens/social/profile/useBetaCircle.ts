import { useEffect, useRef, useState } from 'react';
import type { BetaFriend } from '../../../models/betaFriend';
import { readContacts, requestContactsPermission } from '../../../platform/contacts';
import { showAlert } from '../../../platform/dialogs';
import {
  addBetaFriend,
  fetchBetaFriends,
  syncBetaUser,
  syncContactHashes,
} from '../../../services/betaFriends';
import { contactIdentityHashes, profileIdentityHashes } from '../../../services/contactHashing';
import { useProfile } from '../../../state/AppContext';
import { canSyncProfile, contactsResultMessage } from './profileRules';

import type { SetMessage } from './statusLine';

const CONTACTS_FAILED =
  'Could not sync contacts. The app needs the new server routes deployed before this works across phones.';

/** A busy flag that also turns away a second call before the first one's flag has been drawn. */
function useBusyFlag() {
  const [busy, setBusyState] = useState(false);
  const ref = useRef(false);
  const setBusy = (value: boolean) => {
    ref.current = value;
    setBusyState(value);
  };
  return { busy, isBusy: () => ref.current, setBusy };
}

/** The beta circle: publishing the profile, matching the phone's contacts and adding friends. */
export function useBetaCircle(setMessage: SetMessage) {
  const { profile, setBetaFriends } = useProfile();
  const [matches, setMatches] = useState<BetaFriend[]>([]);
  const syncing = useBusyFlag();
  const contacts = useBusyFlag();

  // The circle as the backend knows it, once when the screen first shows.
  useEffect(() => {
    fetchBetaFriends().then(setBetaFriends, () => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only on the first showing
  }, []);

  /** Publishes the profile and its identity hashes; gives back whether it worked. */
  const syncProfileToBetaServer = async (): Promise<boolean> => {
    if (!canSyncProfile(profile)) {
      setMessage('Add a display name plus email or phone before syncing your beta profile.', 'error');
      return false;
    }
    syncing.setBusy(true);
    try {
      const hashes = await profileIdentityHashes(profile);
      const { friends } = await syncBetaUser(profile, hashes);
      setBetaFriends(friends);
      setMessage('Beta profile synced. Contacts can now find you if they have your phone or email.');
      return true;
    } catch {
      setMessage('Could not sync beta profile. Try again in a moment.', 'error');
      return false;
    } finally {
      syncing.setBusy(false);
    }
  };

  const handleSync = async () => {
    if (syncing.isBusy()) return;
    await syncProfileToBetaServer();
  };

  const handleConnectPhoneContacts = async () => {
    if (contacts.isBusy()) return;
    contacts.setBusy(true);
    setMessage(null);
    try {
      if (!(await syncProfileToBetaServer())) return;
      try {
        if ((await requestContactsPermission()) !== 'granted') {
          showAlert(
            'Contacts permission needed',
            'Allow contacts so Vexo Glimmin can find friends already testing.',
          );
          return;
        }
        const phoneContacts = await readContacts();
        const hashes = await contactIdentityHashes(phoneContacts);
        const result = await syncContactHashes(hashes, phoneContacts.length);
        setMatches(result.matches);
        setMessage(contactsResultMessage(result.matches.length, result.contactCount));
      } catch {
        setMessage(CONTACTS_FAILED, 'error');
      }
    } finally {
      contacts.setBusy(false);
    }
  };

  const handleAddFriend = async (betaUserId: string) => {
    if (contacts.isBusy()) return;
    contacts.setBusy(true);
    try {
      setBetaFriends(await addBetaFriend(betaUserId, 'contacts'));
      setMatches((current) =>
        current.map((m) => (m.betaUserId === betaUserId ? { ...m, isFriend: true } : m)),
      );
      setMessage('Friend added to your circle.');
    } catch {
      setMessage('Could not add friend. Try again in a moment.', 'error');
    } finally {
      contacts.setBusy(false);
    }
  };

  return {
    matches,
    syncing: syncing.busy,
    contactsBusy: contacts.busy,
    handleSync,
    handleConnectPhoneContacts,
    handleAddFriend,
  };
}
