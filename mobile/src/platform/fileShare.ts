import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface SharedFile {
  /** The file's name, e.g. "jazz-night.ics". */
  fileName: string;
  /** Its media type, e.g. "text/calendar". */
  mimeType: string;
  /** Its text, written as UTF-8. */
  content: string;
  /** The iOS type identifier, e.g. "com.apple.ical.ics". */
  uti?: string;
}

/** Writes the file to the app's cache and opens the share sheet with it, so another app can take it. */
export async function shareFile(shared: SharedFile): Promise<void> {
  const file = new File(Paths.cache, shared.fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(shared.content);
  await Sharing.shareAsync(file.uri, {
    mimeType: shared.mimeType,
    UTI: shared.uti,
    dialogTitle: shared.fileName,
  });
}
