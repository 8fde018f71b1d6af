import { Platform, Share } from 'react-native';

import { copyText } from './copyText';
import type { Notices } from './Notices';

export interface ShareContent {
  /** Names the share, where the sheet shows a title; a share without one sends its message alone. */
  title?: string;
  message: string;
  url?: string;
}

/** How a share ended; a failure is a rejection instead. */
export type ShareOutcome =
  | { via: 'sheet'; action: string; activityType?: string | null }
  | { via: 'web-share' }
  | { via: 'web-share-dismissed' }
  | { via: 'clipboard' };

export const COPIED_NOTICE = {
  type: 'success',
  title: 'Copied',
  text: 'Sharing is not available here, so the message was copied to your clipboard. Paste it wherever you like.',
} as const;

/**
 * The message as one text, the link after it. Android's share sheet and the clipboard carry
 * text only, and a message ending in blanks is laid out for the link to follow on its line.
 */
export function shareText({ message, url }: ShareContent): string {
  if (!url) return message;
  return /\s$/.test(message) ? `${message}${url}` : `${message}\n${url}`;
}

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
}

function webShare(): WebShareNavigator['share'] | undefined {
  const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
  return typeof nav?.share === 'function' ? nav.share.bind(nav) : undefined;
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

async function copyInstead(content: ShareContent, notices: Pick<Notices, 'showToast'>) {
  const copied = await copyText(shareText(content));
  // The browser refuses the clipboard without a permission; that is a failure like any other.
  if (copied === false) throw new Error('Could not copy the message to the clipboard');
  notices.showToast(COPIED_NOTICE);
  return { via: 'clipboard' } as const;
}

/**
 * Hands a message to the system share sheet. In the browser it uses the Web Share API where
 * there is one, and otherwise copies the message to the clipboard and says so. Rejects with the
 * failure when nothing could be shared; a member closing the browser's sheet is not a failure.
 */
export async function shareMessage(
  content: ShareContent,
  notices: Pick<Notices, 'showToast'>,
): Promise<ShareOutcome> {
  const { title } = content;
  if (Platform.OS !== 'web') {
    const result = title
      ? await Share.share({ title, message: shareText(content) }, { dialogTitle: title })
      : await Share.share({ message: shareText(content) });
    return { via: 'sheet', action: result.action, activityType: result.activityType };
  }
  const share = webShare();
  if (share) {
    try {
      await share({ ...(title ? { title } : {}), text: content.message, url: content.url });
      return { via: 'web-share' };
    } catch (error) {
      if (isAbort(error)) return { via: 'web-share-dismissed' };
      // A browser that has the API but will not share this (no permission, unsupported data)
      // still lets the member paste the message themselves.
    }
  }
  return copyInstead(content, notices);
}
