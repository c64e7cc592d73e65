/*
 * Drives lazyModule with a load whose outcome each test settles by hand, so that the drawing
 * before and after it can both be checked. A component starts the load from an effect after its
 * first render, so a test must render first and settle second: until then there is no promise to
 * settle. Boundary catches what a component throws while drawing and shows its message.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native/pure';
import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { lazyModule } from './lazyModule';

afterEach(cleanup);

function controlledLoad() {
  const module = {
    Greeting: ({ name }: { name: string }) => <Text>hello {name}</Text>,
    Farewell: () => <Text>goodbye</Text>,
  };
  // Replaced on each call of load, so resolve and reject act on the latest promise: in the failure
  // test reject settles the first load and resolve the second.
  let settle: { resolve: (value: typeof module) => void; reject: (error: Error) => void };
  const load = jest.fn(
    () => new Promise<typeof module>((resolve, reject) => (settle = { resolve, reject })),
  );
  return {
    load,
    // The async act lets the promise callbacks and their state updates finish before the
    // assertions.
    resolve: () => act(async () => settle.resolve(module)),
    reject: (error: Error) => act(async () => settle.reject(error)),
  };
}

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>failed: {this.state.error.message}</Text> : this.props.children;
  }
}

test('draws nothing until the module has loaded, then each of its components at once', async () => {
  const { load, resolve } = controlledLoad();
  const code = lazyModule(load);
  const Greeting = code.component('Greeting');
  const Farewell = code.component('Farewell');

  render(
    <View>
      <Greeting name="Li" />
    </View>,
  );
  expect(screen.queryByText(/hello/)).toBeNull();
  await resolve();
  expect(screen.getByText('hello Li')).toBeTruthy();

  // Another component of the loaded module draws in its first frame, with no second load.
  screen.rerender(
    <View>
      <Farewell />
    </View>,
  );
  expect(screen.getByText('goodbye')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a module that fails to load fails the drawing, and a later drawing loads it again', async () => {
  const { load, reject, resolve } = controlledLoad();
  const Greeting = lazyModule(load).component('Greeting');
  jest.spyOn(console, 'error').mockImplementation(() => {});

  render(
    <View>
      <Boundary key="first">
        <Greeting name="Li" />
      </Boundary>
    </View>,
  );
  await reject(new Error('offline'));
  expect(screen.getByText('failed: offline')).toBeTruthy();

  // The new key mounts a fresh Boundary; under the old one it would keep its error and go on
  // showing the failure.
  screen.rerender(
    <View>
      <Boundary key="again">
        <Greeting name="Wang" />
      </Boundary>
    </View>,
  );
  await resolve();
  expect(screen.getByText('hello Wang')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
