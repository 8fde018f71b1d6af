import { Share } from 'react-native';

/** Hands a message to the system share sheet; fails when the sheet cannot be opened. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
