/*
 * Connects the profile screen to the beta circle: it publishes the profile, matches phone contacts
 * against it and adds a match as a friend. The friend list lives in the app state and is replaced
 * by the backend's answer after loading, publishing or adding, while the matches stay local to
 * this hook. Matching publishes the profile first and goes no further if that fails. Outcomes
 * reach the user through `setMessage`, except a refused permission, which opens a dialog.
 */
import { useEffect, useState } from 'react';
import {
  addFriendFromContacts,
  loadBetaFriends,
  matchContacts,
  publishBetaProfile,
} from '../../../data/betaCircle';
import type { BetaFriend } from '../../../models/betaFriend';
import { readContacts, requestContactsPermission } from '../../../platform/contacts';
import { showAlert } from '../../../platform/dialogs';
import { useProfile } from '../../../state/AppContext';
import { useBusyRequest } from '../../../components/useBusyRequest';
import { canSyncProfile, contactsResultMessage } from './profileRules';

import type { SetMessage } from './statusLine';

const CONTACTS_FAILED =
  'Could not sync contacts. The app needs the new server routes deployed before this works across phones.';

/** The beta circle: publishing the profile, matching the phone's contacts and adding friends. */
export function useBetaCircle(setMessage: SetMessage) {
  const { profile, setBetaFriends } = useProfile();
  const [matches, setMatches] = useState<BetaFriend[]>([]);
  // Two guards, because matching publishes the profile while it already holds `contacts`. Matching
  // and adding check the same guard, so neither starts while the other is running.
  const syncing = useBusyRequest();
  const contacts = useBusyRequest();

  // The circle as the backend knows it, once when the screen first shows.
  useEffect(() => {
    // A failed load is swallowed: the list stays as it was and no message appears.
    loadBetaFriends().then(setBetaFriends, () => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only on the first showing
  }, []);

  /** Publishes the profile and its identity hashes; gives back whether it worked. */
  const syncProfileToBetaServer = async (): Promise<boolean> => {
    // A profile with name, e-mail and phone all blank stops here, before any request is made.
    if (!canSyncProfile(profile)) {
      setMessage('Add a display name plus email or phone before syncing your beta profile.', 'error');
      return false;
    }
    // Carries the outcome out of the callback. It turns true only after publishing has succeeded,
    // so a caught failure leaves it false.
    let synced = false;
    await syncing.run(async () => {
      try {
        setBetaFriends(await publishBetaProfile(profile));
        setMessage('Beta profile synced. Contacts can now find you if they have your phone or email.');
        synced = true;
      } catch {
        setMessage('Could not sync beta profile. Try again in a moment.', 'error');
      }
    });
    return synced;
  };

  const handleSync = async () => {
    if (syncing.isBusy()) return;
    await syncProfileToBetaServer();
  };

  const handleConnectPhoneContacts = async () => {
    if (contacts.isBusy()) return;
    setMessage(null);
    await contacts.run(async () => {
      // On failure the sync's own error stays on the status line, and the user is not asked for
      // contacts permission.
      if (!(await syncProfileToBetaServer())) return;
      try {
        // A refusal ends the flow before any contact is read, and matches from an earlier run stay
        // listed.
        if ((await requestContactsPermission()) !== 'granted') {
          showAlert(
            'Contacts permission needed',
            'Allow contacts so Vexo Glimmin can find friends already testing.',
          );
          return;
        }
        // With 2 matches among 40 contacts the line reads "Found 2 beta contact matches."; with
        // none it starts "Scanned 40 contacts."
        const result = await matchContacts(await readContacts());
        setMatches(result.matches);
        setMessage(contactsResultMessage(result.matches.length, result.contactCount));
      } catch {
        setMessage(CONTACTS_FAILED, 'error');
      }
    });
  };

  const handleAddFriend = async (betaUserId: string) => {
    if (contacts.isBusy()) return;
    await contacts.run(async () => {
      try {
        setBetaFriends(await addFriendFromContacts(betaUserId));
        // Runs only once the backend has accepted the friend. The person stays in the list, marked
        // as a friend, and the updater form works on the latest matches, not those captured at the
        // press.
        setMatches((current) =>
          current.map((m) => (m.betaUserId === betaUserId ? { ...m, isFriend: true } : m)),
        );
        setMessage('Friend added to your circle.');
      } catch {
        setMessage('Could not add friend. Try again in a moment.', 'error');
      }
    });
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
