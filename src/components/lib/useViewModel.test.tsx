/*
 * Renders a small component that holds its model through the hook and checks when models are made,
 * started and stopped. Each model writes these steps to one shared static log, so the tests can
 * compare their order across instances; log and seen models are emptied before each test.
 */
import { render } from '@testing-library/react-native';

import { useViewModel } from './useViewModel';

class Model {
  static log: string[] = [];
  constructor(readonly key: string) {
    Model.log.push(`made ${key}`);
  }
  start() {
    Model.log.push(`start ${this.key}`);
    return () => Model.log.push(`stop ${this.key}`);
  }
}

/**
 * Gains one entry per render pass, so its size as a Set counts distinct models, not renders.
 */
let seen: Model[] = [];

function Screen({ keyValue, other }: { keyValue: string; other?: number }) {
  const model = useViewModel(() => new Model(keyValue), [keyValue]);
  seen.push(model);
  return null;
}

beforeEach(() => {
  Model.log = [];
  seen = [];
});

describe('useViewModel', () => {
  it('makes the model once, starts it on mount and stops it on unmount', () => {
    const view = render(<Screen keyValue="a" />);
    view.rerender(<Screen keyValue="a" other={2} />);
    expect(new Set(seen).size).toBe(1);
    view.unmount();
    expect(Model.log).toEqual(['made a', 'start a', 'stop a']);
  });

  it('makes a new model when a key changes, stopping the old one first', () => {
    const view = render(<Screen keyValue="a" />);
    view.rerender(<Screen keyValue="b" />);
    expect(seen.at(-1)?.key).toBe('b');
    view.unmount();
    // "made b" precedes "stop a" because the hook creates the model during render, while effect
    // cleanup and the next start run after commit.
    expect(Model.log).toEqual(['made a', 'start a', 'made b', 'stop a', 'start b', 'stop b']);
  });

  it('takes a model without start', () => {
    function Plain() {
      useViewModel(() => ({ value: 1 }));
      return null;
    }
    expect(() => render(<Plain />).unmount()).not.toThrow();
  });
});
