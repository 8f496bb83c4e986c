/*
 * Checks how a pushed screen's closing value travels back to its opener. push files a pending
 * promise under a fresh id and sends that id along in the route's params; pop stores the value
 * under the id, and settleResult resolves the promise once the screen has left. Two tests use a
 * recording fake and call settleResult themselves, while one goes through the rendered app.
 */
import { act, screen } from '@testing-library/react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { AcademyServer } from '../../test/academyServer';
import { renderApp } from '../../test/renderApp';
import { createTestServices } from '../../test/services';
import { RESULT_PARAM, createScreenNavigator, settleResult } from './navigation';

/**
 * Records actions without moving any stack, so no screen ever leaves by itself. canGoBack must be
 * true here: otherwise pop would settle the result at once instead of storing the value and going
 * back.
 */
function fakeNavigation() {
  const dispatched: { type: string; payload?: { name?: string; params?: Record<string, unknown> } }[] = [];
  const navigation = {
    dispatch: (action: (typeof dispatched)[number]) => dispatched.push(action),
    canGoBack: () => true,
    goBack: () => dispatched.push({ type: 'GO_BACK' }),
    reset: () => dispatched.push({ type: 'RESET' }),
  } as unknown as NavigationProp<ParamListBase>;
  return { navigation, dispatched };
}

describe('push with a result', () => {
  test('the opened screen closes with a value; leaving the stack later does not change it', async () => {
    const { navigation, dispatched } = fakeNavigation();
    const opener = createScreenNavigator(navigation, undefined, () => undefined);
    const result = opener.push('ProfilePage', {});
    const resultId = dispatched[0].payload?.params?.[RESULT_PARAM] as string;
    const opened = createScreenNavigator(navigation, resultId, () => undefined);
    opened.pop(true);
    // The value stored by pop wins over the undefined passed here, so the opener still gets true.
    settleResult(resultId, undefined);
    await expect(result).resolves.toBe(true);
    expect(dispatched.map((a) => a.type)).toEqual(['PUSH', 'GO_BACK']);
  });

  test('the system back gives no result', async () => {
    const app = renderApp(createTestServices({ baseUrl: AcademyServer.unreachableBaseUrl }), 'DashboardPage', { name: 'A', role: 'admin' });
    const navigator = createScreenNavigator(app.navigationRef as unknown as NavigationProp<ParamListBase>, undefined, () => undefined);
    // The starting value differs from undefined, so the expectation below cannot pass unless push
    // really replaced it.
    let result: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      result = navigator.push('ProfilePage', {});
    });
    expect(await screen.findByText('Profil Saya')).toBeOnTheScreen();
    act(() => app.navigationRef.goBack());
    await expect(result).resolves.toBeUndefined();
    expect(app.stack()).toEqual(['DashboardPage']);
  });
});

describe('a screen that may refuse to leave', () => {
  test('its opener hears the closing value only once the screen has left the stack', async () => {
    const { navigation, dispatched } = fakeNavigation();
    const opener = createScreenNavigator(navigation, undefined, () => undefined);
    let settled = false;
    const result = opener.push('ProfilePage', {}).then((value) => {
      settled = true;
      return value;
    });
    const resultId = dispatched[0].payload?.params?.[RESULT_PARAM] as string;
    createScreenNavigator(navigation, resultId, () => undefined).pop(true);
    // One microtask turn is enough for the then callback above to run if pop had already resolved
    // the promise.
    await Promise.resolve();
    // Still shown (it asked first and the user stayed): nothing is reported yet.
    expect(settled).toBe(false);
    settleResult(resultId, undefined);
    await expect(result).resolves.toBe(true);
  });
});
