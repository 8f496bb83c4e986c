import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RouteName, RouteParams } from '../routeTypes';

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
/** Values given to `pop`, handed over once the screen has really left the stack. */
const closingValues = new Map<string, unknown>();
let nextResultId = 1;

/** Called when a screen leaves the stack: the opener gets the value its `pop` gave, if any. */
export function settleResult(resultId: string | undefined, value: unknown): void {
  if (resultId === undefined) return;
  const resolve = pendingResults.get(resultId);
  const closing = closingValues.has(resultId) ? closingValues.get(resultId) : value;
  pendingResults.delete(resultId);
  closingValues.delete(resultId);
  resolve?.(closing);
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
      if (!navigation.canGoBack()) {
        settleResult(ownResultId, result);
        return;
      }
      // A screen that asks before leaving may stay: its opener hears the value only when it has left.
      if (ownResultId !== undefined) closingValues.set(ownResultId, result);
      navigation.goBack();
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
