import { Share } from 'react-native';

export interface ShareContent {
  message: string;
  url?: string;
}

/**
 * How a share went: handed to a share sheet ("shared", a dismissed sheet included), copied to the
 * clipboard in a browser without one ("copied"), or neither was possible ("unavailable").
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** Opens the phone's share sheet. A dismissed sheet is not a failure. */
export async function share(content: ShareContent): Promise<ShareOutcome> {
  await Share.share(
    content.url ? { message: content.message, url: content.url } : { message: content.message },
  );
  return 'shared';
}
