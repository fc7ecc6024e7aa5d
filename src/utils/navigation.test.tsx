/*
 * Runs the close handlers against a real in-memory expo-router stack, once with a screen below and
 * once without. Both the path and the stack are checked, since pushing the target would show the
 * right path yet leave the closed screen underneath.
 */
import { act } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { closeToLogin, closeToMain } from './navigation';

const Empty = () => null;
const Layout = () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
const routes = { _layout: Layout, login: Empty, register: Empty, main: Empty, chat: Empty };

type App = Awaited<ReturnType<typeof renderRouter>>;
/**
 * The root state holds one route whose nested state is the Stack; names come bottom first.
 */
const stack = (app: App) => app.getRouterState()?.routes[0].state?.routes.map((r) => r.name);

describe('closeScreen', () => {
  it.each([
    ['/login', '/register', closeToLogin],
    ['/main', '/chat', closeToMain],
  ])('goes back to %s when a screen lies below %s', async (below, top, close) => {
    const app = await renderRouter(routes, { initialUrl: below });
    await act(async () => router.push(top));
    await act(async () => close());
    expect(app.getPathname()).toBe(below);
    expect(stack(app)).toEqual([below.slice(1)]);
  });

  it.each([
    ['/register', closeToLogin, '/login'],
    ['/chat', closeToMain, '/main'],
  ])('replaces %s, opened directly, by its fallback', async (opened, close, fallback) => {
    // A single initial URL leaves nothing to go back to, so closing must take the replace branch.
    const app = await renderRouter(routes, { initialUrl: opened });
    await act(async () => close());
    expect(app.getPathname()).toBe(fallback);
    expect(stack(app)).toEqual([fallback.slice(1)]);
  });
});
