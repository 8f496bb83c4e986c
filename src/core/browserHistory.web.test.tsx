/*
 * Tests how a browser's session history and the app's navigation stack keep in step, including
 * open dialogs and the date picker. Most tests mount a small stack of screens on an in-memory
 * browser, then either dispatch navigation actions or move that browser, and compare the stack
 * with the browser's entries, index and address. A traversal lands on a timer and may be answered
 * by another one, so each step waits for things to settle before it is checked. The last two tests
 * use the real app shell and the document's own history instead.
 */
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  usePreventRemove,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AcademyServer } from '../../test/academyServer';
import { createTestServices } from '../../test/services';
import { AppShell } from '../main';
import { deviceBrowserHistory, useBrowserHistory, type BrowserHistory } from './browserHistory';
import { DatePickerService } from './datePicker';
import { Dialogs } from './dialogs';
import { createScreenNavigator } from './navigation';

/** A browser's session history: traversals land later and report, pushes drop the entries ahead. */
class FakeBrowser implements BrowserHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  /** Set when a traversal went past the first entry: the browser has left the app. */
  leftApp = false;
  private listeners: ((state: unknown) => void)[] = [];

  /**
   * What a landing reports is read here after the index has moved, so listeners get the state of
   * the entry arrived at.
   */
  get state() {
    return this.entries[this.index].state;
  }
  get urls() {
    return this.entries.map((e) => e.url);
  }
  get url() {
    return this.entries[this.index].url;
  }
  pushState(state: unknown, url: string) {
    // Entries ahead of the current one are dropped before the new one is added: at index 1 of four
    // entries, the first two stay and the new one becomes the third, at index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index++;
  }
  replaceState(state: unknown, url: string) {
    // The index and the entries ahead stay as they are, and no listener is told.
    this.entries[this.index] = { state, url };
  }
  go(delta: number) {
    // The target is worked out on landing, not when the call is made, so two calls of -1 from
    // index 2 land on 1 and then on 0.
    setTimeout(() => {
      const target = this.index + delta;
      if (target < 0) this.leftApp = true;
      // Neither case moves the index or calls a listener. Going before the first entry is recorded
      // as leaving the app; going beyond the last one does nothing.
      if (target < 0 || target >= this.entries.length) return;
      this.index = target;
      for (const listener of this.listeners) listener(this.state);
    }, 5);
  }
  listen(listener: (state: unknown) => void) {
    this.listeners.push(listener);
    return () => {
      // A new array is built, so a listener that stops during a landing does not disturb the loop
      // still running over the old one.
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
}

/**
 * Waits in real time: a landing takes 5 ms, so 40 ms leaves room for a landing, the traversal that
 * answers it and the renders between. Raising the delay in the fake browser means raising this
 * too.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

async function press(browser: FakeBrowser, delta: number) {
  await act(async () => browser.go(delta));
  await settle();
}

function Named({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/**
 * Shared by the tests, so a pick left open in one would still be open in the next. Months count
 * from 0: this clock stands at 15 December 2026, 9:00.
 */
const datePicker = new DatePickerService({ now: () => new Date(2026, 11, 15, 9, 0) });
/**
 * Built once outside the component, so each render hands the hook the same array.
 */
const POP_UPS = [datePicker];

/** A stack of plain screens; "Form" asks before it is left while it holds unsent edits. */
function renderStack(browser: FakeBrowser) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const dialogs = new Dialogs();
  const asked: NavigationAction[] = [];
  const Stack = createNativeStackNavigator();
  // Defined here rather than inside Shell, so its identity survives a render of Shell; a new
  // component type would make React unmount the screen and mount it afresh.
  function Form() {
    // Removal is blocked each time and the refused action is kept, so that a test can dispatch it
    // again to let the screen go.
    usePreventRemove(true, ({ data }) => asked.push(data.action));
    return <Text>Form</Text>;
  }
  function Shell() {
    const onReady = useBrowserHistory(ref, browser, dialogs, POP_UPS);
    return (
      <NavigationContainer ref={ref} onReady={onReady}>
        <Stack.Navigator initialRouteName="LoginPage" screenOptions={{ headerShown: false }}>
          {['LoginPage', 'Hub', 'Profile', 'Detail'].map((name) => (
            <Stack.Screen key={name} name={name} component={Named} />
          ))}
          <Stack.Screen name="Form" component={Form} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  const utils = render(<Shell />);
  // Undefined until the container has a root state; afterwards the names run from the bottom
  // screen to the top one.
  const stack = () => ref.getRootState()?.routes.map((r) => r.name);
  const run = async (action: NavigationAction) => {
    act(() => ref.dispatch(action));
    // The browser may follow an action by a traversal, which lands only after the dispatch has
    // returned.
    await settle();
  };
  return { ...utils, ref, asked, dialogs, stack, run };
}

describe('browser history follows the stack', () => {
  test('a reload starts on the first screen at the root address; entries of the earlier load reopen nothing', async () => {
    const browser = new FakeBrowser();
    // The index is still 0, so the page loads on an entry whose state was written by an earlier
    // load and whose address names a screen other than the first.
    browser.entries = [
      { state: { orvellaPage: 'earlier', depth: 1 }, url: '/Detail' },
      { state: { orvellaPage: 'earlier', depth: 2 }, url: '/Profile' },
    ];
    const app = renderStack(browser);
    await settle();
    expect(app.stack()).toEqual(['LoginPage']);
    expect(browser.url).toBe('/');

    // Lands on the other leftover entry, whose depth of 2 must not be taken for a depth in the
    // present stack.
    await press(browser, 1);
    expect(app.stack()).toEqual(['LoginPage']);
    expect(browser.url).toBe('/');
    await app.run(StackActions.push('Hub'));
    await press(browser, -1);
    expect(app.stack()).toEqual(['LoginPage']);
  });

  test('each pushed screen adds an entry named after it; back and forward in the browser', async () => {
    const browser = new FakeBrowser();
    const app = renderStack(browser);
    // Replacing a screen keeps the stack's depth, so the first entry is renamed and none is added:
    // three screens end up on three entries.
    await app.run(StackActions.replace('Hub'));
    await app.run(StackActions.push('Profile'));
    await app.run(StackActions.push('Detail'));
    expect(browser.urls).toEqual(['/Hub', '/Profile', '/Detail']);
    expect(browser.index).toBe(2);

    await press(browser, -1);
    expect(app.stack()).toEqual(['Hub', 'Profile']);
    await press(browser, -1);
    expect(app.stack()).toEqual(['Hub']);

    // Forward does not bring a closed screen back: the browser returns to the screen shown.
    await press(browser, 1);
    expect(app.stack()).toEqual(['Hub']);
    expect(browser.index).toBe(0);
  });

  test("the app's own back takes the browser back too, and a jump back several entries closes as many screens", async () => {
    const browser = new FakeBrowser();
    const app = renderStack(browser);
    await app.run(StackActions.push('Hub'));
    await app.run(StackActions.push('Profile'));
    // Here the app moves first and the browser has to follow, from index 2 to index 1.
    await app.run(StackActions.pop());
    expect(browser.index).toBe(1);
    expect(browser.url).toBe('/Hub');

    await app.run(StackActions.push('Profile'));
    await app.run(StackActions.push('Detail'));
    // Exactly four entries: the one left ahead by the popped Profile was dropped by the new push,
    // not kept beside it.
    expect(browser.urls).toEqual(['/', '/Hub', '/Profile', '/Detail']);
    // One traversal from index 3 to index 0 is reported once, yet has to close three screens.
    await press(browser, -3);
    expect(app.stack()).toEqual(['LoginPage']);
    expect(browser.index).toBe(0);
  });

  test('a reset (logout) rewinds to the first entry: back leaves the app, forward reopens nothing', async () => {
    const browser = new FakeBrowser();
    const app = renderStack(browser);
    await app.run(StackActions.replace('Hub'));
    await app.run(StackActions.push('Profile'));
    await app.run(StackActions.push('Detail'));
    // The stack shrinks from three screens to one in a single action, so the browser has two
    // entries to go back.
    await app.run({ type: 'RESET', payload: { index: 0, routes: [{ name: 'LoginPage' }] } });
    expect(browser.index).toBe(0);
    expect(browser.url).toBe('/');

    // Two steps forward aims at the place where Detail had its entry before the reset.
    await press(browser, 2);
    expect(app.stack()).toEqual(['LoginPage']);
    expect(browser.index).toBe(0);

    // From index 0 the target is -1, so the browser leaves without reporting a landing and the
    // stack stays as it was.
    await press(browser, -1);
    expect(browser.leftApp).toBe(true);
    expect(app.stack()).toEqual(['LoginPage']);
  });

  test('a screen that asks before it is left is asked; it stays until it lets go, then the browser follows', async () => {
    const browser = new FakeBrowser();
    const app = renderStack(browser);
    await app.run(StackActions.push('Hub'));
    await app.run(StackActions.push('Form'));

    await press(browser, -1);
    expect(app.asked).toHaveLength(1);
    expect(app.stack()).toEqual(['LoginPage', 'Hub', 'Form']);
    // The browser had already landed on index 1 when the screen refused, so it has to be brought
    // forward again to match the stack.
    expect(browser.index).toBe(2);
    expect(browser.url).toBe('/Form');

    // It must be the very action that was refused: React Navigation remembers on it which screens
    // have been asked, while a fresh pop would be blocked again.
    await app.run(app.asked[0]);
    expect(app.stack()).toEqual(['LoginPage', 'Hub']);
    expect(browser.index).toBe(1);
  });
});

test('back closes an open dialog before its screen, unless the dialog may not be dismissed', async () => {
  const browser = new FakeBrowser();
  const app = renderStack(browser);
  await app.run(StackActions.push('Hub'));
  const ask = (dismissable: boolean) => {
    // Assigned inside the act callback, which runs at once, so it is set before the return.
    let handle!: ReturnType<Dialogs['show']>;
    act(() => {
      handle = app.dialogs.show({ title: 'Yakin?', body: '', buttons: [{ label: 'Ya', value: true }], dismissable });
    });
    return handle;
  };

  const dismissable = ask(true);
  await settle();
  // The dialog's entry repeats its screen's address, so opening a dialog adds an entry without
  // changing the address shown.
  expect(browser.urls).toEqual(['/', '/Hub', '/Hub']);
  await press(browser, -1);
  // Closing without a value resolves to undefined, which tells a dismissal apart from the button's
  // true.
  await expect(dismissable.result).resolves.toBeUndefined();
  expect(app.stack()).toEqual(['LoginPage', 'Hub']);
  expect(browser.index).toBe(1);

  const insistent = ask(false);
  await settle();
  await press(browser, -1);
  expect(insistent.isShown()).toBe(true);
  expect(app.stack()).toEqual(['LoginPage', 'Hub']);
  // The back landed on index 1 and was undone, so the dialog still has its entry at index 2 and a
  // further back would meet it again.
  expect(browser.index).toBe(2);

  // Closed by its own button, the dialog takes its entry with it.
  act(() => insistent.close(true));
  await settle();
  expect(browser.index).toBe(1);
  // With the dialog's entry gone, a single back goes from Hub's entry to the first one and closes
  // Hub; a leftover entry would have used up this step.
  await press(browser, -1);
  expect(app.stack()).toEqual(['LoginPage']);
});

test('the date picker has an entry of its own: back closes it and leaves its screen; a pick takes the entry away', async () => {
  const browser = new FakeBrowser();
  const app = renderStack(browser);
  await app.run(StackActions.push('Hub'));
  const open = () => {
    let picked!: Promise<Date | null>;
    act(() => {
      // No dialog host is mounted here: the service holds the request and tells its watchers, and
      // the promise stays pending until back or finish settles it.
      picked = datePicker.pick({ initialDate: new Date(2026, 11, 15), firstDate: new Date(2020, 0, 1), lastDate: new Date(2030, 11, 31) });
    });
    return picked;
  };

  const dismissed = open();
  await settle();
  expect(browser.urls).toEqual(['/', '/Hub', '/Hub']);
  await press(browser, -1);
  // A dismissed pick resolves to null, unlike a dismissed dialog, which resolves to undefined.
  await expect(dismissed).resolves.toBeNull();
  expect(datePicker.isOpen).toBe(false);
  expect(app.stack()).toEqual(['LoginPage', 'Hub']);
  expect(browser.index).toBe(1);

  const chosen = open();
  await settle();
  expect(browser.index).toBe(2);
  // Stands in for the OK button. The request is cleared and the watchers are told before the
  // promise resolves with 1 December 2025.
  act(() => datePicker.finish(new Date(2025, 11, 1)));
  await expect(chosen).resolves.toEqual(new Date(2025, 11, 1));
  await settle();
  expect(browser.index).toBe(1);
  expect(app.stack()).toEqual(['LoginPage', 'Hub']);
});

test('in the app, a screen closed by the browser back gives its opener no result', async () => {
  const browser = new FakeBrowser();
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  render(
    <AppShell
      services={createTestServices({ baseUrl: AcademyServer.unreachableBaseUrl })}
      initialRoute="DashboardPage"
      initialParams={{ name: 'Budi', role: 'admin' }}
      navigationRef={navigationRef}
      browserHistory={browser}
    />,
  );
  await settle();
  const navigator = createScreenNavigator(navigationRef as unknown as NavigationProp<ParamListBase>, undefined, () => undefined);
  // A starting value other than undefined, so the check below cannot pass when the push never took
  // place.
  let result: Promise<unknown> = Promise.resolve('not pushed');
  act(() => {
    result = navigator.push('ProfilePage', {});
  });
  await settle();
  // The app opens on a screen other than LoginPage, so its first entry carries that screen's name
  // instead of the root address.
  expect(browser.urls).toEqual(['/DashboardPage', '/ProfilePage']);
  await press(browser, -1);
  await expect(result).resolves.toBeUndefined();
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['DashboardPage']);
});

test("on web the app keeps to the document's own history: entries, their states, and back reported", async () => {
  const history = deviceBrowserHistory();
  expect(history).not.toBeNull();
  const landed: unknown[] = [];
  const stop = history!.listen((state) => landed.push(state));
  // Gives the entry the test starts on a known state, which the later step back must report.
  history!.replaceState({ depth: 0 }, '/');
  history!.pushState({ depth: 1 }, '/TagihanPage');
  expect([window.location.pathname, history!.state]).toEqual(['/TagihanPage', { depth: 1 }]);
  history!.go(-1);
  // The document reports a traversal some time after the call. The single element also shows that
  // the replace and the push before it reported nothing.
  await waitFor(() => expect(landed).toEqual([{ depth: 0 }]));
  expect(window.location.pathname).toBe('/');
  // The window outlives this test, so the listener is taken off it.
  stop();
});
