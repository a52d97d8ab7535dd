import { deleteAccount } from '../../../data/account';
import { showAlert } from '../../../platform/dialogs';
import { useSession } from '../../../state/AppContext';
import { useBusyRequest } from '../../../components/useBusyRequest';

/** Deletes the account after a confirmation; the store's sign-out then shows the sign-in screens. */
export function useDeleteAccount() {
  const { logout } = useSession();
  const { busy: deleting, isBusy, run } = useBusyRequest();

  const confirmDelete = async () => {
    if (isBusy()) return;
    await run(async () => {
      try {
        await deleteAccount();
      } catch {
        showAlert('Could not delete account', 'Try again in a moment.');
        return;
      }
      // The account is gone: its token no longer works, so the phone signs out whatever happens.
      await logout().catch(() => undefined);
    });
  };

  const handleDeleteAccount = () => {
    if (isBusy()) return;
    showAlert(
      'Delete Account',
      'This permanently deletes your account and everything tied to it. This cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void confirmDelete() },
      ],
    );
  };

  return { deleting, handleDeleteAccount };
}
