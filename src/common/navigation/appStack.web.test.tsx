/*
 * Mounts the web stack with a page screen and a transparent dialog screen, then reads from each
 * route's view whether it is drawn, touchable and announced as routes come and go. Both screens
 * use one component, which logs focus and blur into the shared `events` array. The last two groups
 * call firstShownRoute and optionsFor directly, with no navigator.
 */
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createAppStackNavigator, firstShownRoute, optionsFor } from './appStack.web';
import { dialogRoute, pageRoute, slideRoute } from './routes';

type Params = { Page: { name: string }; Dialog: { name: string } };

const Stack = createAppStackNavigator<Params>();
const navigation = createNavigationContainerRef<ParamListBase>();
const events: string[] = [];

function Page({
  route,
  navigation: nav,
}: {
  route: { params: { name: string } };
  navigation: { addListener(e: 'focus' | 'blur', f: () => void): () => void };
}) {
  const { name } = route.params;
  // Subscribing in the mount effect is early enough to catch the first focus, which is why the
  // expected log starts with 'focus home'.
  useEffect(() => {
    const offFocus = nav.addListener('focus', () => events.push(`focus ${name}`));
    const offBlur = nav.addListener('blur', () => events.push(`blur ${name}`));
    return () => {
      offFocus();
      offBlur();
    };
  }, [nav, name]);
  return <Text>{name}</Text>;
}

function renderStack() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Page" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Page" component={Page} initialParams={{ name: 'home' }} />
        <Stack.Screen
          name="Dialog"
          component={Page}
          options={{
            presentation: 'transparentModal',
            cardStyle: { backgroundColor: 'transparent' },
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The route's own view: the parent of the screen's text. */
function cardOf(name: string): ReactTestInstance {
  // Covered routes are hidden from accessibility, so a plain query would miss their text.
  let node = screen.getByText(name, { includeHiddenElements: true }).parent;
  // The navigator sets this prop on the view it draws around each route, so the climb from the
  // text stops there. Dropping the prop from that view would make the lookup fail.
  while (node && node.props.importantForAccessibility === undefined) node = node.parent;
  if (!node) throw new Error(`no card for ${name}`);
  return node;
}

/**
 * Flattens nested style arrays and drops the `false` left by an unmet condition. Later entries
 * win, as in React Native, so a route's card style overrides the theme background before it.
 */
const flat = (style: unknown): Record<string, unknown> =>
  Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

function shown(name: string) {
  const card = cardOf(name);
  return {
    drawn: flat(card.props.style).display !== 'none',
    touchable: card.props.pointerEvents === 'auto',
    announced: card.props.importantForAccessibility === 'auto',
  };
}

beforeEach(() => {
  // Emptied in place, since the listeners push into this same array.
  events.length = 0;
});

describe('the stack on the web', () => {
  it('shows the top page only; the one below is hidden, untouchable and not announced', async () => {
    renderStack();
    await act(async () => navigation.dispatch(StackActions.push('Page', { name: 'page' })));
    expect(shown('page')).toEqual({ drawn: true, touchable: true, announced: true });
    // An opaque top page starts the drawing at index 1, so home at index 0 gets display none.
    expect(shown('home')).toEqual({ drawn: false, touchable: false, announced: false });
  });

  it('keeps what a transparent dialog covers drawn, but out of reach', async () => {
    renderStack();
    await act(async () => navigation.dispatch(StackActions.push('Page', { name: 'page' })));
    await act(async () => navigation.dispatch(StackActions.push('Dialog', { name: 'dialog' })));
    expect(shown('dialog')).toEqual({ drawn: true, touchable: true, announced: true });
    // Drawn and touchable part ways here: drawing starts at the first opaque route under the
    // dialog, while touch and announcement belong to the top route alone.
    expect(shown('page')).toEqual({ drawn: true, touchable: false, announced: false });
    // The presentations are undefined, undefined and transparentModal: the search steps from 2 to
    // 1 and stops at the opaque page, leaving home hidden.
    expect(shown('home').drawn).toBe(false);
    expect(flat(cardOf('dialog').props.style).backgroundColor).toBe('transparent');
  });

  it("tells the screens of their focus as the router's stack changes", async () => {
    renderStack();
    await act(async () => navigation.dispatch(StackActions.push('Page', { name: 'page' })));
    await act(async () => navigation.dispatch(StackActions.pop()));
    // A popped screen is removed, not blurred (the router's rule).
    expect(events).toEqual(['focus home', 'blur home', 'focus page', 'focus home']);
    // Hidden elements are included so that a page merely covered or undrawn would still be found;
    // it has to be unmounted.
    expect(screen.queryByText('page', { includeHiddenElements: true })).toBeNull();
  });
});

describe('firstShownRoute', () => {
  // With two dialogs over one page the index goes 2, 1, 0, so all three are drawn. A lone dialog
  // stays at 0, as there is nothing beneath to step down to.
  it.each([
    [[undefined], 0],
    [[undefined, undefined], 1],
    [[undefined, undefined, 'transparentModal'], 1],
    [[undefined, 'transparentModal', 'transparentModal'], 0],
    [['transparentModal'], 0],
  ])('for presentations %j the stack is drawn from route %p up', (presentations, index) => {
    expect(firstShownRoute(presentations)).toBe(index);
  });
});

describe('the route options on the web', () => {
  const element = <Text>screen</Text>;
  it('makes a dialog a transparent card over what it covers', () => {
    expect(optionsFor(dialogRoute(element))).toEqual({
      presentation: 'transparentModal',
      cardStyle: { backgroundColor: 'transparent' },
    });
  });

  it.each([
    ['a page', pageRoute(element)],
    ['a sliding page', slideRoute(element)],
  ])('gives %s an opaque card of its own', (_kind, route) => {
    // Without a card style, the navigator's theme background is left in force. Slides get nothing
    // extra, because the web stack runs no transitions.
    expect(optionsFor(route)).toEqual({});
  });
});
