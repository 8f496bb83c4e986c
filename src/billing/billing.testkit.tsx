import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import type { TestServices } from '../../test/services';
import { renderApp } from '../../test/renderApp';
import { createScreenNavigator } from '../core/navigation';
import type { RouteName, RouteParams } from '../routeTypes';

/**
 * Opens a screen on top of a quiet one (the admin's limited mode sends nothing), so that the
 * value the screen closes with can be read, as its opener would get it.
 */
export function openWithResult<R extends RouteName>(services: TestServices, route: R, params: RouteParams[R]) {
  const app = renderApp(services, 'DashboardPage', { name: 'Admin', role: 'admin' });
  const opener = createScreenNavigator(app.navigationRef as unknown as NavigationProp<ParamListBase>, undefined, () => undefined);
  let result: Promise<unknown> = Promise.resolve('not opened');
  act(() => {
    result = opener.push(route, params);
  });
  return { ...app, result };
}

/** A receipt photo the upload can send from Node: its bytes come from `read`. */
export function photo(name: string, size: number) {
  return { path: `file:///cache/ImagePicker/${name}`, name, type: '', size, read: async () => new Blob([new Uint8Array(Math.min(size, 64))]) };
}
