import { useRef, useState } from 'react';
import { showAlert } from '../../../platform/dialogs';
import { deleteAccount } from '../../../services/safety';
import { useSession } from '../../../state/AppContext';

/** Deletes the account after a confirmation; the store's sign-out then shows the sign-in screens. */
export function useDeleteAccount() {
  const { logout } = useSession();
  const [deleting, setDeleting] = useState(false);
  const running = useRef(false);

  const confirmDelete = async () => {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    try {
      try {
        await deleteAccount();
      } catch {
        showAlert('Could not delete account', 'Try again in a moment.');
        return;
      }
      // The account is gone: its token no longer works, so the phone signs out whatever happens.
      await logout().catch(() => undefined);
    } finally {
      running.current = false;
      setDeleting(false);
    }
  };

  const handleDeleteAccount = () => {
    if (running.current) return;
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
