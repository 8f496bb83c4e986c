import { useScreenContext } from '../core/screenContext';
import { Placeholder } from '../ui/Placeholder';
import { TitleBar } from '../ui/TitleBar';

export function ProfilePage() {
  const { navigator } = useScreenContext();
  return (
    <>
      <TitleBar title="Profil" onBack={() => navigator.pop()} />
      <Placeholder name="ProfilePage" />
    </>
  );
}
