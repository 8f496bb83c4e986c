import type { ComponentType } from 'react';

import { DashboardAtletPage } from './athlete/DashboardAtletPage';
import { JadwalPage } from './athlete/JadwalPage';
import { KalenderPage } from './athlete/KalenderPage';
import { RaporPage } from './athlete/RaporPage';
import { ManualTransferPage } from './billing/ManualTransferPage';
import { MidtransPaymentPage } from './billing/MidtransPaymentPage';
import { PilihMetodePage } from './billing/PilihMetodePage';
import { TagihanPage } from './billing/TagihanPage';
import { UploadBuktiPage } from './billing/UploadBuktiPage';
import { DashboardPelatihPage } from './coach/DashboardPelatihPage';
import { HistoriTakeOverPage } from './coach/HistoriTakeOverPage';
import { InputNilaiPage } from './coach/InputNilaiPage';
import { JadwalPelatihPage } from './coach/JadwalPelatihPage';
import { NotifikasiPage } from './profile/NotifikasiPage';
import { ProfilePage } from './profile/ProfilePage';
import { ProfilePelatihPage } from './profile/ProfilePelatihPage';
import { DashboardPage } from './shell/DashboardPage';
import { LoginScreen } from './shell/LoginScreen';
import type { LaterRoute, RouteParams } from './routeTypes';

/**
 * Every other screen. The app loads this module with `import()` once the login page has drawn:
 * on the web it is one chunk of its own (one, so that Expo's exporter finds no modules shared by
 * two chunks to hoist into the first load), and on the phone none of these modules runs at start.
 */
export const LATER_SCREENS: { [R in LaterRoute]: ComponentType<RouteParams[R]> } = {
  DashboardPage,
  LoginScreen,
  DashboardAtletPage,
  JadwalPage,
  KalenderPage,
  RaporPage,
  TagihanPage,
  PilihMetodePage,
  MidtransPaymentPage,
  ManualTransferPage,
  UploadBuktiPage,
  DashboardPelatihPage,
  JadwalPelatihPage,
  InputNilaiPage,
  HistoriTakeOverPage,
  ProfilePage,
  ProfilePelatihPage,
  NotifikasiPage,
};
