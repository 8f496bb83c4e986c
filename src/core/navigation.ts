import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RouteName, RouteParams } from '../routes';

/** Opens and closes screens on the stack; a pushed screen hands back the value it closes with. */
export interface ScreenNavigator {
  /** Resolves with the value given to `pop`, or undefined when the screen left otherwise (system back). */
  push<R extends RouteName>(name: R, props: RouteParams[R]): Promise<unknown>;
  pop(result?: unknown): void;
  replace<R extends RouteName>(name: R, props: RouteParams[R]): void;
  /** Clears the whole stack and shows this screen alone. */
  resetTo<R extends RouteName>(name: R, props: RouteParams[R]): void;
}

export const RESULT_PARAM = '__resultId';

const pendingResults = new Map<string, (value: unknown) => void>();
let nextResultId = 1;

/** Called when a screen leaves the stack; the first value given wins. */
export function settleResult(resultId: string | undefined, value: unknown): void {
  if (resultId === undefined) return;
  const resolve = pendingResults.get(resultId);
  pendingResults.delete(resultId);
  resolve?.(value);
}

export function createScreenNavigator(
  navigation: NavigationProp<ParamListBase>,
  ownResultId: string | undefined,
  onReset: () => void,
): ScreenNavigator {
  return {
    push(name, props) {
      const resultId = String(nextResultId++);
      const result = new Promise<unknown>((resolve) => pendingResults.set(resultId, resolve));
      navigation.dispatch(StackActions.push(name, { ...props, [RESULT_PARAM]: resultId }));
      return result;
    },
    pop(result) {
      settleResult(ownResultId, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    replace(name, props) {
      navigation.dispatch(StackActions.replace(name, props));
    },
    resetTo(name, props) {
      onReset();
      navigation.reset({ index: 0, routes: [{ name, params: props }] });
    },
  };
}
