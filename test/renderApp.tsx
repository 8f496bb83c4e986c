import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { AppShell } from '../src/main';
import type { RouteName, RouteParams } from '../src/routeTypes';
import type { TestServices } from './services';

/** Renders the whole app (stack, dialogs, message bars) opened on one screen. */
export function renderApp<R extends RouteName>(services: TestServices, route: R, params: RouteParams[R]) {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const utils = render(<AppShell services={services} initialRoute={route} initialParams={params} navigationRef={navigationRef} />);
  return {
    ...utils,
    navigationRef,
    /** The route names on the stack, bottom first. */
    stack: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
