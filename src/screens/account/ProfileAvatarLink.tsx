import { CustomAvatar } from '../../components/CustomAvatar';
import { PressTarget } from '../../components/PressTarget';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';

/** The member's initial, leading to the profile; nothing until a first name is known. */
export function ProfileAvatarLink({ fname }: { fname?: string }) {
  const navigation = useAppNavigation();
  if (!fname) return null;
  return (
    <PressTarget
      accessibilityRole="button"
      accessibilityLabel="Your profile"
      onPress={() => navigation.navigate(Screens.MyProfile)}
    >
      <CustomAvatar name={fname} />
    </PressTarget>
  );
}
