/*
 * Presses the download button twice: the first press must hand a complete JSON file to the share
 * sheet, the second must be refused because the hour is not over. The order matters, since it is
 * the first download that starts the wait.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { pressButton, setUpServiceScreenTests } from '../../../test/authTestKit';
import { signedInMember } from '../../../test/memberKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { DownloadMyData } from './DownloadMyData';

setUpServiceScreenTests();

describe('DownloadMyData', () => {
  it('hands the member’s file to the share sheet, and says when the hour is not yet over', async () => {
    await signedInMember('Meera');
    // Replaces the native sheet with one that reports success at once, so the press completes and
    // the content stays readable in the mock's calls.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderWithApp(DownloadMyData);

    await pressButton('Download my data');
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const [content] = share.mock.calls[0];
    expect(content).toMatchObject({
      title: expect.stringMatching(/^tavolin-data-\d{4}-\d{2}-\d{2}\.json$/),
    });
    // The file travels as text in message; parsing it proves that it is whole, valid JSON.
    const file = JSON.parse((content as { message: string }).message);
    expect(file.summary).toMatch(/^Everything tavolin holds on Meera Rao, as of /);
    expect(file.profile).toMatchObject({ fname: 'Meera' });

    await pressButton('Download my data');
    expect(
      await screen.findByText(
        /^You can download your data once an hour\. Please try again in \d+ minutes?\.$/,
      ),
    ).toBeOnTheScreen();
    // Still one call, so the refusal ended in the toast and no second file was shared.
    expect(share).toHaveBeenCalledTimes(1);
  });
});
