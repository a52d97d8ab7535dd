import { Share } from 'react-native';

export interface ShareContent {
  message: string;
  url?: string;
}

/** Opens the phone's share sheet. A dismissed sheet is not a failure. */
export async function share(content: ShareContent): Promise<void> {
  await Share.share(
    content.url ? { message: content.message, url: content.url } : { message: content.message },
  );
}
