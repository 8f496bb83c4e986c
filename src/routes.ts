import type { DashboardPageProps } from './main.state';

/** Every screen of the navigation stack and the props it is opened with. */
export interface RouteParams {
  LoginPage: Record<string, never>;
  DashboardPage: DashboardPageProps;
  LoginScreen: Record<string, never>;
  DashboardAtletPage: Record<string, never>;
  DashboardPelatihPage: Record<string, never>;
  ProfilePage: Record<string, never>;
}

export type RouteName = keyof RouteParams;
