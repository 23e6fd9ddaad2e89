/*
 * Hands app-wide objects down the tree through one React context each and offers a hook to read
 * each of them. Objects that outlive the tree are passed in and placed in their context directly.
 * Those the tree owns travel inside a `LazyHolder`, which `OwnedProvider` creates and ties to its
 * own mounting, and their hooks unwrap it with `get()`. Apart from the push runtime, whose absence
 * is a normal answer, reading a value outside `AppProviders` throws.
 */
import { createContext, useContext, useEffect, useState } from 'react';
import type { Context, ReactNode } from 'react';
import type { PushRuntime } from './push/push-runtime';
import { PushTapCoordinator } from './push/push-tap-coordinator';
import { SharedNotificationButtonState } from './push/shared-notification-button-state';
import { ConfigProvider, createConfigProvider as createAppConfigProvider } from '../providers/config-provider';
import { LocaleProvider } from '../providers/locale-provider';
import { ThemeProvider } from '../providers/theme-provider';
import { ResizeDetector } from '../services/resize-detector';
import { SharedMainViewState } from '../services/shared-main-view-state';
import { LazyHolder } from '../util/lazy-holder';
import type { Disposable } from '../util/lazy-holder';

const PushRuntimeContext = createContext<PushRuntime | undefined>(undefined);
const PushTapCoordinatorContext = createContext<PushTapCoordinator | undefined>(undefined);
const ResizeDetectorContext = createContext<ResizeDetector | undefined>(undefined);
/**
 * This context and the others typed with `LazyHolder` carry the holder, not the object inside. The
 * holder stays the same across renders, so a change within the object re-renders no reader through
 * the context; readers have to subscribe to the object itself.
 */
const SharedNotificationButtonStateContext = createContext<LazyHolder<SharedNotificationButtonState> | undefined>(undefined);
const SharedMainViewStateContext = createContext<LazyHolder<SharedMainViewState> | undefined>(undefined);
const ConfigProviderContext = createContext<LazyHolder<ConfigProvider> | undefined>(undefined);
const ThemeProviderContext = createContext<LazyHolder<ThemeProvider> | undefined>(undefined);
const LocaleProviderContext = createContext<LazyHolder<LocaleProvider> | undefined>(undefined);

/**
 * Binds one holder to one context for as long as this component is mounted. The type parameter
 * ties the two together, so a maker of one type cannot fill the context of another.
 */
function OwnedProvider<T extends Disposable>({
  context,
  create,
  children,
}: {
  context: Context<LazyHolder<T> | undefined>;
  create: () => T;
  children: ReactNode;
}) {
  // The state initialiser makes one holder for the life of the component. `AppProviders` passes
  // new arrow functions as `create` on each render; the later ones are ignored, so an owned object
  // is not replaced by a re-render.
  const [holder] = useState(() => new LazyHolder(create));
  useEffect(() => {
    // Effects run after rendering, so children may already have called `get()` before `keep()`. In
    // development, React's strict mode also runs this effect, its cleanup and the effect again on
    // the same holder, so a `release()` can be followed by another `keep()`.
    holder.keep();
    return () => holder.release();
  }, [holder]);
  return <context.Provider value={holder}>{children}</context.Provider>;
}

export interface AppProvidersProps {
  /** The device's push runtime; undefined when there is none. */
  readonly pushRuntime: PushRuntime | undefined;
  /** Lives for the whole process; not disposed here. */
  readonly pushTapCoordinator: PushTapCoordinator;
  /** Lives for the whole process; not disposed here. Defaults to `ResizeDetector.instance`. */
  readonly resizeDetector?: ResizeDetector;
  /** Makers of the holders owned by the tree (tests pass their own). */
  readonly createConfigProvider?: () => ConfigProvider;
  /**
   * Read when the tree mounts. A different maker passed on a later render has no effect, so a test
   * has to supply its own from the first render.
   */
  readonly createThemeProvider?: () => ThemeProvider;
  readonly createLocaleProvider?: () => LocaleProvider;
  readonly children: ReactNode;
}

/**
 * The app-wide providers, outermost first: push runtime, tap coordinator, notification button state, shared
 * main-view state, resize detector, hosts, theme and language. Those the tree owns are made on first read and
 * disposed with it.
 */
export function AppProviders({
  pushRuntime,
  pushTapCoordinator,
  resizeDetector,
  createConfigProvider = createAppConfigProvider,
  createThemeProvider = () => new ThemeProvider(),
  createLocaleProvider = () => new LocaleProvider(),
  children,
}: AppProvidersProps) {
  // The nesting sets what a provider could read from the ones around it. All contexts are
  // independent here, and `children` sit innermost, where every hook below finds its value.
  return (
    <PushRuntimeContext.Provider value={pushRuntime}>
      <PushTapCoordinatorContext.Provider value={pushTapCoordinator}>
        <OwnedProvider context={SharedNotificationButtonStateContext} create={() => new SharedNotificationButtonState()}>
          <OwnedProvider context={SharedMainViewStateContext} create={() => new SharedMainViewState()}>
            <ResizeDetectorContext.Provider value={resizeDetector ?? ResizeDetector.instance}>
              <OwnedProvider context={ConfigProviderContext} create={createConfigProvider}>
                <OwnedProvider context={ThemeProviderContext} create={createThemeProvider}>
                  <OwnedProvider context={LocaleProviderContext} create={createLocaleProvider}>
                    {children}
                  </OwnedProvider>
                </OwnedProvider>
              </OwnedProvider>
            </ResizeDetectorContext.Provider>
          </OwnedProvider>
        </OwnedProvider>
      </PushTapCoordinatorContext.Provider>
    </PushRuntimeContext.Provider>
  );
}

/**
 * Turns a missing provider into an error that names the value, thrown while the reading component
 * renders. Only undefined counts as missing.
 */
function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} read outside AppProviders`);
  return value;
}

/** The device's push runtime, or undefined when it has none. */
export function usePushRuntime(): PushRuntime | undefined {
  // Skips `required`, since undefined is a valid value here. A caller therefore cannot tell a
  // device without a runtime from a component rendered outside `AppProviders`.
  return useContext(PushRuntimeContext);
}

export function usePushTapCoordinator(): PushTapCoordinator {
  return required(useContext(PushTapCoordinatorContext), 'PushTapCoordinator');
}

/**
 * `AppProviders` fills this context even when the prop is absent, by falling back to the shared
 * instance, so the error can only mean a reader outside the tree.
 */
export function useResizeDetector(): ResizeDetector {
  return required(useContext(ResizeDetectorContext), 'ResizeDetector');
}

/**
 * Returns the object without subscribing to it. The notification bell, for one, passes the result
 * to `useNotifier` to follow the open flag.
 */
export function useSharedNotificationButtonState(): SharedNotificationButtonState {
  return required(useContext(SharedNotificationButtonStateContext), 'SharedNotificationButtonState').get();
}

export function useSharedMainViewState(): SharedMainViewState {
  return required(useContext(SharedMainViewStateContext), 'SharedMainViewState').get();
}

/** The app-wide host store (read it; use `useListenable` or `useNotifier` to rebuild on its changes). */
export function useConfigProvider(): ConfigProvider {
  return required(useContext(ConfigProviderContext), 'ConfigProvider').get();
}

export function useThemeProvider(): ThemeProvider {
  return required(useContext(ThemeProviderContext), 'ThemeProvider').get();
}

/**
 * Throws for a component mounted on its own, for example in a test, unless it is wrapped in
 * `AppProviders`.
 */
export function useLocaleProvider(): LocaleProvider {
  return required(useContext(LocaleProviderContext), 'LocaleProvider').get();
}
