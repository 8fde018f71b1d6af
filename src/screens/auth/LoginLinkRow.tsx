import { LinkTextRow } from '../../components/LinkTextRow';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';

/** The "Already have an account?" way back to the login form. */
export function LoginLinkRow() {
  const navigation = useAppNavigation();
  return (
    <LinkTextRow
      leftText="Already have an account?"
      linkText="Login"
      onPress={() => navigation.navigate(Screens.Login)}
    />
  );
}
