// Route names and the props each screen is opened with, apart from the table of screens (routes.ts):
// screens import these, and the table imports the screens.

type NoProps = Record<string, never>;

/** Every screen of the navigation stack and the props it is opened with. */
export interface RouteParams {
  LoginPage: NoProps;
  DashboardPage: DashboardPageProps;
  LoginScreen: NoProps;
  DashboardAtletPage: NoProps;
  JadwalPage: NoProps;
  KalenderPage: NoProps;
  RaporPage: NoProps;
  TagihanPage: NoProps;
  PilihMetodePage: { tagihanId: number; bulanTahun: string; nominal: number; buktiPembayaran: string | null };
  MidtransPaymentPage: { redirectUrl: string };
  ManualTransferPage: { tagihanId: number; bulanTahun: string; nominal: number; buktiPembayaran: string | null };
  UploadBuktiPage: { tagihanId: number; buktiPembayaran: string | null };
  DashboardPelatihPage: NoProps;
  JadwalPelatihPage: { filterTanggal?: string };
  InputNilaiPage: { jadwalId: number; namaKategori: string; labelTanggal: string };
  HistoriTakeOverPage: NoProps;
  ProfilePage: NoProps;
  ProfilePelatihPage: NoProps;
  NotifikasiPage: { isPersonal: boolean };
}

export type RouteName = keyof RouteParams;

/** The screen a cold start always shows: the app's code before the first paint is its code alone. */
export type FirstRoute = 'LoginPage';

export type LaterRoute = Exclude<RouteName, FirstRoute>;

/** What the role hub is opened with, from the login answer. */
export interface DashboardPageProps {
  name: string;
  role: string;
}
