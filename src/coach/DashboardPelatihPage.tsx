import { useScreenContext } from '../core/screenContext';
import { ScreenState, useScreenState } from '../core/screenState';
import { palette } from '../core/theme';
import { logoutLokal } from '../shell/logout';
import { Placeholder } from '../ui/Placeholder';
import { LogoutAction, TitleBar } from '../ui/TitleBar';

export class DashboardPelatihPageState extends ScreenState {
  _logout(): Promise<void> {
    return logoutLokal(this, 'pelatih');
  }
}

export function DashboardPelatihPage() {
  const ctx = useScreenContext();
  const s = useScreenState(() => new DashboardPelatihPageState({}, ctx));
  return (
    <>
      <TitleBar title="Dashboard Pelatih" green>
        <LogoutAction color={palette.white} onPress={() => void s._logout()} />
      </TitleBar>
      <Placeholder name="DashboardPelatihPage" />
    </>
  );
}
