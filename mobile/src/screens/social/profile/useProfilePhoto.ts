/*
 * Takes a press through the permission request, the picker and the profile update, in that order,
 * with one busy guard around the whole run. Only a chosen picture changes the profile and the
 * status line.
 */
import { showAlert } from '../../../platform/dialogs';
import { pickImage, requestPhotoLibraryPermission } from '../../../platform/photoPicker';
import { useProfile } from '../../../state/AppContext';
import { useBusyRequest } from '../../../components/useBusyRequest';
import type { SetMessage } from './statusLine';

/** Chooses a square profile picture from the photo library and keeps its address on the phone. */
export function useProfilePhoto(setMessage: SetMessage) {
  const { updateProfile } = useProfile();
  const { busy: photoBusy, isBusy, run } = useBusyRequest();

  const handlePickProfilePhoto = async () => {
    if (isBusy()) return;
    await run(async () => {
      try {
        // A refusal opens a dialog and returns before the picker does.
        if ((await requestPhotoLibraryPermission()) !== 'granted') {
          showAlert('Photo permission needed', 'Allow photo access to choose a profile picture.');
          return;
        }
        const result = await pickImage({ allowsEditing: true, aspect: [1, 1], quality: 0.85 });
        // Cancelling, or a result without assets, gives undefined, so the current picture and
        // status line are left alone.
        const uri = result.canceled ? undefined : result.assets[0]?.uri;
        if (uri) {
          updateProfile({ avatarUri: uri });
          setMessage('Profile picture updated on this phone. Sync profile to publish your beta info.');
        }
      } catch {
        // A failed permission request or picker shows nothing.
      }
    });
  };

  return { photoBusy, handlePickProfilePhoto };
}
