import { useRef, useState } from 'react';
import { showAlert } from '../../../platform/dialogs';
import { pickImage, requestPhotoLibraryPermission } from '../../../platform/photoPicker';
import { useProfile } from '../../../state/AppContext';
import type { SetMessage } from './statusLine';

/** Chooses a square profile picture from the photo library and keeps its address on the phone. */
export function useProfilePhoto(setMessage: SetMessage) {
  const { updateProfile } = useProfile();
  const [photoBusy, setPhotoBusy] = useState(false);
  const running = useRef(false);

  const handlePickProfilePhoto = async () => {
    if (running.current) return;
    running.current = true;
    setPhotoBusy(true);
    try {
      if ((await requestPhotoLibraryPermission()) !== 'granted') {
        showAlert('Photo permission needed', 'Allow photo access to choose a profile picture.');
        return;
      }
      const result = await pickImage({ allowsEditing: true, aspect: [1, 1], quality: 0.85 });
      const uri = result.canceled ? undefined : result.assets[0]?.uri;
      if (uri) {
        updateProfile({ avatarUri: uri });
        setMessage('Profile picture updated on this phone. Sync profile to publish your beta info.');
      }
    } catch {
      // A failed permission request or picker shows nothing.
    } finally {
      running.current = false;
      setPhotoBusy(false);
    }
  };

  return { photoBusy, handlePickProfilePhoto };
}
