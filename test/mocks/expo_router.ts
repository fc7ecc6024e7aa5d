// The router for a screen drawn without a navigator: the imperative calls are recorded, the
// location hooks answer what a test sets. Opted into per file, since most screen tests run the
// real router through `renderRouter`:
//   jest.mock('expo-router', () => jest.requireActual('<relative>/test/mocks/expo_router'));
const actual = jest.requireActual('expo-router');

module.exports = {
  ...actual,
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissAll: jest.fn() },
  usePathname: jest.fn(() => '/main'),
  useLocalSearchParams: jest.fn(() => ({})),
};
