import type { DashboardPageProps } from './main.state';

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
