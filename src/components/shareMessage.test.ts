import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { COPIED_NOTICE, shareMessage, shareText, type ShareContent } from './shareMessage';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const CONTENT: ShareContent = {
  title: 'Great deal',
  message: 'Look at this offer\n      ',
  url: 'https://example.in/offer?pcampaignid=web_share',
};
const JOINED = 'Look at this offer\n      https://example.in/offer?pcampaignid=web_share';

const notices = { showToast: jest.fn() };
const setString = jest.mocked(Clipboard.setStringAsync);
type Nav = { share?: jest.Mock };
const browser = globalThis as unknown as { navigator?: Nav };
const nav = () => browser.navigator as Nav;

beforeEach(() => {
  notices.showToast.mockClear();
  setString.mockClear();
});

describe('shareText', () => {
  it.each([
    ['a message laid out for the link', CONTENT, JOINED],
    ['a message without a trailing blank', { ...CONTENT, message: 'Look' }, `Look\n${CONTENT.url}`],
    ['no link', { title: 't', message: 'Only text ' }, 'Only text '],
  ])('joins %s', (_case, content, text) => {
    expect(shareText(content)).toBe(text);
  });
});

describe('shareMessage on Android', () => {
  it.each<[string, ShareContent, unknown[]]>([
    [
      'the title and the message carrying the link',
      CONTENT,
      [{ title: 'Great deal', message: JOINED }, { dialogTitle: 'Great deal' }],
    ],
    [
      'the message alone for content without a title',
      { message: 'Only text' },
      [{ message: 'Only text' }],
    ],
  ])('opens the share sheet with %s', async (_case, content, sheetArguments) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });

    await expect(shareMessage(content, notices)).resolves.toEqual({
      via: 'sheet',
      action: Share.sharedAction,
      activityType: undefined,
    });
    expect(share.mock.calls).toEqual([sheetArguments]);
    expect(setString).not.toHaveBeenCalled();
    share.mockRestore();
  });

  it('passes the sheet failure on', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity found'));
    await expect(shareMessage(CONTENT, notices)).rejects.toThrow('No activity found');
    share.mockRestore();
  });
});

describe('shareMessage in the browser', () => {
  const original = browser.navigator;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    browser.navigator = {};
  });
  afterEach(() => {
    jest.restoreAllMocks();
    browser.navigator = original;
  });

  it('copies the message with its link and says so where there is no share sheet', async () => {
    await expect(shareMessage(CONTENT, notices)).resolves.toEqual({ via: 'clipboard' });
    expect(setString).toHaveBeenCalledWith(JOINED);
    expect(notices.showToast).toHaveBeenCalledWith(COPIED_NOTICE);
  });

  it('uses the Web Share API where it exists', async () => {
    nav().share = jest.fn(async () => undefined);

    await expect(shareMessage(CONTENT, notices)).resolves.toEqual({ via: 'web-share' });
    expect(nav().share).toHaveBeenCalledWith({
      title: 'Great deal',
      text: CONTENT.message,
      url: CONTENT.url,
    });
    expect(setString).not.toHaveBeenCalled();
  });

  it('gives the Web Share API no title for content without one', async () => {
    nav().share = jest.fn(async () => undefined);

    await shareMessage({ message: 'Only text' }, notices);
    expect(nav().share?.mock.calls).toEqual([[{ text: 'Only text', url: undefined }]]);
  });

  it('takes a closed sheet as no share and copies nothing', async () => {
    nav().share = jest.fn(async () => {
      throw Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    });

    await expect(shareMessage(CONTENT, notices)).resolves.toEqual({ via: 'web-share-dismissed' });
    expect(setString).not.toHaveBeenCalled();
    expect(notices.showToast).not.toHaveBeenCalled();
  });

  it('copies instead when the browser will not share', async () => {
    nav().share = jest.fn(async () => {
      throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    });

    await expect(shareMessage(CONTENT, notices)).resolves.toEqual({ via: 'clipboard' });
    expect(setString).toHaveBeenCalledWith(JOINED);
  });

  it('fails when the clipboard refuses too, without claiming a copy', async () => {
    setString.mockResolvedValueOnce(false);

    await expect(shareMessage(CONTENT, notices)).rejects.toThrow(/clipboard/);
    expect(notices.showToast).not.toHaveBeenCalled();
  });
});
