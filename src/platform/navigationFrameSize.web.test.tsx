/*
 * Checks that `FrameSizeProvider` takes its size from a `ResizeObserver` and never measures the
 * element itself. `renderProvider` mounts it around a reader that logs each render, and a case
 * then delivers sizes through `report` and looks at the last entry or at how many there are.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { FrameSizeProvider, useFrameSize, type Frame } from './navigationFrameSize.web';

type Report = (entries: { contentRect: Frame }[]) => void;

/** A stand-in for the browser's observer: the test delivers the reports the browser would. */
class FakeResizeObserver {
  /**
   * Holds the observers still connected: the constructor adds one and `disconnect` takes it out,
   * so an empty list means that all were released.
   */
  static live: FakeResizeObserver[] = [];
  observed: unknown[] = [];
  constructor(readonly report: Report) {
    FakeResizeObserver.live.push(this);
  }
  observe(target: unknown) {
    this.observed.push(target);
  }
  disconnect() {
    FakeResizeObserver.live = FakeResizeObserver.live.filter((observer) => observer !== this);
  }
}

const WINDOW: Frame = { width: 390, height: 844 };
/**
 * Kept outside the component so their identity is stable; `useFrameSize` memoizes its snapshot on
 * the selector.
 */
const widthOf = (frame: Frame) => frame.width;
const heightOf = (frame: Frame) => frame.height;

function renderProvider() {
  // The 1 by 1 size differs from `WINDOW`, so a measurement used by mistake would show in the
  // rendered values.
  const element = { getBoundingClientRect: jest.fn(() => ({ width: 1, height: 1 })) };
  const renders: { width: number; height: number }[] = [];
  function Reader() {
    const width = useFrameSize(widthOf);
    const height = useFrameSize(heightOf);
    renders.push({ width, height });
    return null;
  }
  let tree!: ReactTestRenderer;
  act(() => {
    tree = create(<FrameSizeProvider initialFrame={WINDOW} render={() => <Reader />} />, {
      // The test renderer gives null refs by default; the provider's effect would then return
      // early and create no observer.
      createNodeMock: () => element,
    });
  });
  // Looks the observer up at the time of the call and wraps the report in `act`, so the renders it
  // causes are finished when it returns.
  const report = (frame: Frame) => act(() => FakeResizeObserver.live[0].report([{ contentRect: frame }]));
  return { element, renders, tree, report, last: () => renders[renders.length - 1] };
}

describe('the browser frame-size provider', () => {
  const original = globalThis.ResizeObserver;
  beforeEach(() => {
    FakeResizeObserver.live = [];
    globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  });
  afterEach(() => {
    globalThis.ResizeObserver = original;
  });

  it('draws from the given frame and reads no size while it mounts', () => {
    const { element, last } = renderProvider();
    expect(last()).toEqual(WINDOW);
    expect(element.getBoundingClientRect).not.toHaveBeenCalled();
    expect(FakeResizeObserver.live).toHaveLength(1);
    expect(FakeResizeObserver.live[0].observed).toEqual([element]);
  });

  it.each([
    ['a smaller frame', { width: 390, height: 700 }, { width: 390, height: 700 }],
    ['a wider one', { width: 1024, height: 844 }, { width: 1024, height: 844 }],
    ['an empty one (a hidden tab)', { width: 0, height: 0 }, { width: 0, height: 0 }],
  ])('takes %s from the observer', (_name, reported, shown) => {
    // Zero sizes are passed on like any other; 0 by 0 replaces the 390 by 844 start.
    const { report, last } = renderProvider();
    report(reported);
    expect(last()).toEqual(shown);
  });

  it('draws nothing again for a report of the size it has', () => {
    const { report, renders } = renderProvider();
    const before = renders.length;
    // Width and height both equal the current frame, so the provider returns before it tells its
    // listeners. Below, 600 differs from 844 and redraws, while the second 600 does not.
    report(WINDOW);
    expect(renders).toHaveLength(before);
    report({ width: 390, height: 600 });
    const after = renders.length;
    report({ width: 390, height: 600 });
    expect(renders).toHaveLength(after);
  });

  it('stops observing when it unmounts', () => {
    const { tree } = renderProvider();
    // Unmounting runs the layout effect's cleanup, which disconnects the observer.
    act(() => tree.unmount());
    expect(FakeResizeObserver.live).toHaveLength(0);
  });
});
