import { Share } from 'react-native';

/** A file the member keeps; on the phone it goes to the share sheet, to save or send on. */
export async function saveFile(file: { name: string; text: string }): Promise<void> {
  await Share.share({ title: file.name, message: file.text }, { dialogTitle: file.name });
}
