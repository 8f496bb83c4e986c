import { Button } from 'react-native-paper';

import { useScreenContext } from '../core/screenContext';
import { ScreenState, useScreenState } from '../core/screenState';
import { palette } from '../core/theme';
import { logoutLokal } from '../shell/logout';
import { Placeholder } from '../ui/Placeholder';

export class DashboardAtletPageState extends ScreenState {
  _logout(): Promise<void> {
    return logoutLokal(this, 'atlet');
  }
}

export function DashboardAtletPage() {
  const ctx = useScreenContext();
  const s = useScreenState(() => new DashboardAtletPageState({}, ctx));
  return (
    <Placeholder name="DashboardAtletPage">
      <Button mode="outlined" icon="logout" textColor={palette.red} accessibilityLabel="Logout" onPress={() => void s._logout()}>
        Logout
      </Button>
    </Placeholder>
  );
}
