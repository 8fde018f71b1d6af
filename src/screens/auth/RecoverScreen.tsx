/*
 * Starts account recovery by sending a phone number to the service and, when that succeeds,
 * opening the code screen with the same number. The number lives in a checked field, whose check
 * decides whether the guarded request runs at all. A failure keeps the member here and shows a
 * notice, so the number can be corrected or sent again.
 */
import { HeadingBlock } from '../../components/HeadingBlock';
import { Input } from '../../components/Input';
import { Touchable } from '../../components/Touchable';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { answeredFailure } from '../../services/result';
import { api } from '../../state/api';
import { Img } from '../../theme';
import { loggedFailure, useScreenNotice } from './notice';
import { SignInFormPage } from './SignInFormPage';
import { useBusyGuard } from '../../hooks/useBusyGuard';
import { useCheckedField } from './useCheckedField';
import { PHONE_TEXT_LENGTH, readPhone, validatePhone } from './validators';

export function RecoverScreen() {
  const navigation = useAppNavigation();

  const phone = useCheckedField(validatePhone, readPhone);
  const [recoverPassword] = api.useRecoverPasswordMutation();
  const { busy, run } = useBusyGuard();
  const { notice, showError, closeNotice } = useScreenNotice(Img.success, { clearOnClose: true });

  // Enter and the button both come through here. phone.check is handed over as a function, so it
  // judges the number at the time of the press.
  const submit = () => void run(recover, phone.check);

  const recover = async () => {
    const sent = await recoverPassword(phone.value);
    if (!sent.error) {
      // The route carries the phone alone, where sign-up passes its whole request body to the same
      // screen.
      navigation.navigate(Screens.OTPVerification, { phone: phone.value });
      return;
    }
    const refusal = answeredFailure(sent.error);
    // An answered refusal shows the service's own message, or an empty text if it has none. For
    // other errors loggedFailure both logs the failure and returns the text to show.
    showError(refusal ? (refusal.message ?? '') : loggedFailure('Recovery failed:', sent.error));
  };

  return (
    <SignInFormPage notice={notice} onCloseNotice={closeNotice}>
      <HeadingBlock
        mainHeading="Recover your account password."
        subHeading="To get started with tavolin, Recover your password."
      />
      <Input
        lable="Phone Number"
        {...phone.input}
        props={{ keyboardType: 'phone-pad', maxLength: PHONE_TEXT_LENGTH }}
        onSubmit={submit}
      />
      <Touchable title="Continue" isLoading={busy} onPress={submit} />
    </SignInFormPage>
  );
}
