import { skipToken } from '@reduxjs/toolkit/query/react';
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { HeadingBlock } from '../../components/HeadingBlock';
import { Input } from '../../components/Input';
import { Touchable } from '../../components/Touchable';
import type { ScreenRoute } from '../../navigation/routeTable';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { answeredFailure } from '../../services/result';
import { api } from '../../state/api';
import { Img } from '../../theme';
import { FieldLimits } from '../../services/fieldLimits';
import { loggedFailure, useScreenNotice } from './notice';
import { SignInFormPage } from './SignInFormPage';
import { signupBody } from './signupBody';
import { useBusyGuard } from '../../hooks/useBusyGuard';
import { useCheckedField } from './useCheckedField';
import {
  PHONE_TEXT_LENGTH,
  readPhone,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePhone,
} from './validators';

const nameProps = { maxLength: FieldLimits.name };

export function Register() {
  const navigation = useAppNavigation();

  const firstName = useCheckedField(validateFirstName);
  const lastName = useCheckedField(validateLastName);
  const email = useCheckedField(validateEmail);
  const phone = useCheckedField(validatePhone, readPhone);
  const linkCode = useRoute<ScreenRoute<'Signup'>>().params?.ref;
  // A shared link's code stands in the field once the service knows it, unless the member has
  // typed in it by then; a code that names nobody leaves the field as it was.
  const knownCode = api.useReferralCodeQuery(linkCode || skipToken).data;
  const [typedReferral, setReferral] = useState<string>();
  const referral = typedReferral ?? knownCode ?? '';
  const [sendSignupCode] = api.useSendSignupCodeMutation();
  const { busy, run } = useBusyGuard();
  const { notice, showError, closeNotice } = useScreenNotice(Img.success, { clearOnClose: true });

  const fieldsReady = () => {
    // Every field is checked, so all the messages show at once; each rule already fails an
    // empty field.
    const results = [email.check(), phone.check(), firstName.check(), lastName.check()];
    return !results.includes(false);
  };

  const submit = () => void run(sendCode, fieldsReady);

  const sendCode = async () => {
    const body = signupBody({
      firstName: firstName.value,
      lastName: lastName.value,
      email: email.value,
      phone: phone.value,
      referral,
    });
    const sent = await sendSignupCode(body);
    if (!sent.error) {
      navigation.navigate(Screens.OTPVerification, body);
      return;
    }
    const refusal = answeredFailure(sent.error);
    showError(refusal ? (refusal.message ?? '') : loggedFailure('Sign-up failed:', sent.error));
  };

  return (
    <SignInFormPage notice={notice} onCloseNotice={closeNotice}>
      <HeadingBlock
        mainHeading="Create your free account"
        subHeading="To get started with tavolin, create your account."
      />
      <Input lable="First Name" placeholder="John" {...firstName.input} props={nameProps} />
      <Input lable="Last Name" placeholder="Doe" {...lastName.input} props={nameProps} />
      <Input
        lable="Email Address"
        placeholder="john.doe@example.com"
        {...email.input}
        props={{
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          maxLength: FieldLimits.email,
        }}
      />
      <Input
        lable="Phone Number"
        {...phone.input}
        props={{ keyboardType: 'phone-pad', maxLength: PHONE_TEXT_LENGTH }}
      />
      <Input
        lable="Referral by (optional)"
        value={referral}
        onChangeText={setReferral}
        props={{ maxLength: FieldLimits.referralCode }}
        onSubmit={submit}
      />
      <Touchable title="Continue" isLoading={busy} onPress={submit} />
    </SignInFormPage>
  );
}
