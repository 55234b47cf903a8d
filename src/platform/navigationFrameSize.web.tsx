/**
 * The browser build's stand-in for the navigation library's frame-size module (the Metro config
 * puts it in that module's place for the web only). The library's provider reads its element's
 * size with `getBoundingClientRect` in a layout effect when it mounts, which forces the browser
 * to lay out the whole page in the middle of the commit that first draws the App stack, before
 * the Home tab's cards are even marked as shown. Here the provider starts from the frame it is
 * given (the window's) and takes the element's size from a `ResizeObserver` alone, whose first
 * report comes after the browser's own layout and before the paint. The hook and the context are
 * the library's, unchanged, so its headers and tab bar read the frame as before.
 */
import * as React from 'react';
import useLatestCallback from 'use-latest-callback';

import { FRAME_SIZE_THROTTLE_MS } from '../app/timings';

export interface Frame {
  width: number;
  height: number;
}

interface FrameContextValue {
  getCurrent(): Frame;
  subscribe(listener: () => void): () => void;
  subscribeThrottled(listener: () => void): () => void;
}

// The library keeps its contexts in one global map, so every copy of it shares them.
const CONTEXTS = '__react_navigation__elements_contexts';
const registry = globalThis as unknown as Record<string, Map<string, React.Context<unknown>> | undefined>;
const contexts = (registry[CONTEXTS] ??= new Map());
const FrameContext = (contexts.get('FrameContext') ??
  Object.assign(React.createContext<FrameContextValue | undefined>(undefined), {
    displayName: 'FrameContext',
  })) as React.Context<FrameContextValue | undefined>;
contexts.set('FrameContext', FrameContext as React.Context<unknown>);

/** The selected value of the current frame, worked out again only when the frame changes. */
function snapshotOf<T>(getCurrent: () => Frame, selector: (frame: Frame) => T): () => T {
  let memoizedFrame: Frame | undefined;
  let memoizedValue: T;
  return () => {
    const frame = getCurrent();
    if (frame !== memoizedFrame) {
      memoizedValue = selector(frame);
      memoizedFrame = frame;
    }
    return memoizedValue;
  };
}

export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const context = React.useContext(FrameContext);
  if (context == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const subscribe = throttle ? context.subscribeThrottled : context.subscribe;
  const getCurrent = context.getCurrent;
  const getSnapshot = React.useMemo(() => snapshotOf(getCurrent, selector), [getCurrent, selector]);
  const value = React.useSyncExternalStore(subscribe, getSnapshot, getSnapshot);

  // A size that came between this render and the store's own subscription (a passive effect)
  // still shows before the paint.
  const frame = context.getCurrent();
  const [, forceUpdate] = React.useReducer((count: number) => count + 1, 0);
  const subscription = React.useRef<(() => void) | null>(null);
  const subscribedBefore = React.useRef(false);
  React.useLayoutEffect(() => {
    if (subscribedBefore.current) return undefined;
    const check = () => {
      const next = context.getCurrent();
      if (next !== frame && !Object.is(selector(next), value)) forceUpdate();
    };
    const unsubscribe = subscribe(check);
    subscription.current = unsubscribe;
    check();
    return unsubscribe;
    // Only the first render needs the check; later sizes come through the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  React.useEffect(() => {
    subscription.current?.();
    subscription.current = null;
    subscribedBefore.current = true;
    return () => {
      subscribedBefore.current = false;
    };
  }, []);
  return value;
}

type Render = (props: { ref: React.RefObject<unknown>; onLayout: (event: LayoutEvent) => void }) => React.ReactNode;
type LayoutEvent = { nativeEvent: { layout: Frame } };

export function FrameSizeProvider({ initialFrame, render }: { initialFrame: Frame; render: Render }) {
  const frameRef = React.useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const listeners = React.useRef(new Set<() => void>());
  const getCurrent = useLatestCallback(() => frameRef.current);
  const subscribe = useLatestCallback((listener: () => void) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  });
  const subscribeThrottled = useLatestCallback((listener: () => void) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let updated = false;
    let waiting = false;
    const throttled = () => {
      clearTimeout(timer);
      updated = true;
      if (waiting) {
        timer = setTimeout(() => {
          if (updated) {
            updated = false;
            listener();
          }
        }, FRAME_SIZE_THROTTLE_MS);
        return;
      }
      waiting = true;
      setTimeout(() => {
        waiting = false;
      }, FRAME_SIZE_THROTTLE_MS);
      updated = false;
      listener();
    };
    const unsubscribe = subscribe(throttled);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  });
  const context = React.useMemo(() => ({ getCurrent, subscribe, subscribeThrottled }), [getCurrent, subscribe, subscribeThrottled]);
  const onChange = useLatestCallback((frame: Frame) => {
    if (frameRef.current.height === frame.height && frameRef.current.width === frame.width) return;
    frameRef.current = { width: frame.width, height: frame.height };
    listeners.current.forEach((listener) => listener());
  });
  const viewRef = React.useRef<unknown>(null);
  const onLayout = (event: LayoutEvent) => onChange(event.nativeEvent.layout);
  return (
    <FrameContext.Provider value={context}>
      <FrameSizeListener onChange={onChange} />
      {render({ ref: viewRef, onLayout })}
    </FrameContext.Provider>
  );
}

/** The element's size as the browser lays it out, first and at every resize; never read at once. */
function FrameSizeListener({ onChange }: { onChange: (frame: Frame) => void }) {
  const element = React.useRef<HTMLDivElement>(null);
  // Observing reads nothing yet: the first report comes with the browser's own layout.
  React.useLayoutEffect(() => {
    const target = element.current;
    if (target == null) return undefined;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={element} style={listenerStyle} />;
}

const listenerStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;
