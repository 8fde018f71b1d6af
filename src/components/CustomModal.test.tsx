/*
 * Checks how the bottom sheet and the centred modal show their content and report a close request.
 * Both are controlled by isModalVisible: a close request only calls the handler, and the parent
 * decides whether the modal goes away.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CenterModal } from './CenterModal';
import { CustomModal } from './CustomModal';

describe('CustomModal', () => {
  it('shows its content only while visible', async () => {
    const view = await render(
      <CustomModal isModalVisible={false}>
        <Text>Terms and Conditions</Text>
      </CustomModal>,
    );
    expect(screen.queryByText('Terms and Conditions')).not.toBeOnTheScreen();

    // The same element is rendered again with only the visibility changed, so the content must
    // follow the prop and not just its first value.
    await view.rerender(
      <CustomModal isModalVisible>
        <Text>Terms and Conditions</Text>
      </CustomModal>,
    );
    expect(screen.getByText('Terms and Conditions')).toBeOnTheScreen();
  });

  it('calls onClosePress on the system close request, not on taps inside it', async () => {
    const onClosePress = jest.fn();
    await render(
      <CustomModal isModalVisible onClosePress={onClosePress}>
        <Text>Terms and Conditions</Text>
      </CustomModal>,
    );

    await userEvent.press(screen.getByText('Terms and Conditions'));
    expect(onClosePress).not.toHaveBeenCalled();

    // The event is fired on the text and climbs to the nearest ancestor that handles it, which is
    // the modal's onRequestClose.
    await fireEvent(screen.getByText('Terms and Conditions'), 'requestClose');
    expect(onClosePress).toHaveBeenCalledTimes(1);
  });
});

describe('CenterModal', () => {
  it('hands false to onClosePress on the system close request', async () => {
    const onClosePress = jest.fn();
    await render(
      <CenterModal isModalVisible onClosePress={onClosePress}>
        <Text>New Update Available</Text>
      </CenterModal>,
    );

    await userEvent.press(screen.getByText('New Update Available'));
    expect(onClosePress).not.toHaveBeenCalled();

    await fireEvent(screen.getByText('New Update Available'), 'requestClose');
    // The handler receives the next visibility, so a state setter can be passed directly.
    expect(onClosePress).toHaveBeenCalledWith(false);
  });

  it('stays open on the close request when no handler is given', async () => {
    await render(
      <CenterModal isModalVisible>
        <Text>New Update Available</Text>
      </CenterModal>,
    );

    // With no handler the request must neither throw nor hide the content, because isModalVisible
    // is still true.
    await fireEvent(screen.getByText('New Update Available'), 'requestClose');

    expect(screen.getByText('New Update Available')).toBeOnTheScreen();
  });
});
