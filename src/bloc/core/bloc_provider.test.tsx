import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTab } from '@/models/app_tab';
import { TabBloc } from '@/bloc/bottom_navigation/tab_bloc';
import { UpdateTab } from '@/bloc/bottom_navigation/tab_event';
import { Bloc } from './bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './bloc_provider';

class CountBloc extends Bloc<number, number> {
  constructor() {
    super(0);
  }
  protected async *mapEventToState(n: number): AsyncGenerator<number> {
    yield n;
  }
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function ShownTab({ label }: { label: string }) {
  const tab = useBlocState(useBloc(TabBloc));
  return <p>{`${label}: ${tab}`}</p>;
}

afterEach(cleanup);

describe('BlocProvider and useBloc', () => {
  it('finds the nearest component of the asked class, past providers of other classes', async () => {
    const outer = new TabBloc();
    const inner = new TabBloc();
    render(
      <BlocProvider value={outer}>
        <ShownTab label="outer" />
        <BlocProvider value={inner}>
          <BlocProvider create={() => new CountBloc()}>
            <ShownTab label="inner" />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    inner.add(new UpdateTab(AppTab.jobs));
    await settle();
    expect(screen.getByText('outer: newsfeed')).toBeTruthy();
    expect(screen.getByText('inner: jobs')).toBeTruthy();
  });

  it('closes the component it created when it goes, but not one it was handed', async () => {
    let created: TabBloc | undefined;
    const handed = new TabBloc();
    const view = render(
      <BlocProvider value={handed}>
        <BlocProvider create={() => (created = new TabBloc())}>
          <ShownTab label="tab" />
        </BlocProvider>
      </BlocProvider>,
    );
    view.unmount();
    await settle();
    expect(created?.isClosed).toBe(true);
    expect(handed.isClosed).toBe(false);
  });

  it('fails plainly when no such component is provided', () => {
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<ShownTab label="none" />)).toThrow('No TabBloc is provided above this view');
    } finally {
      console.error = quiet;
    }
  });
});

describe('useBlocListener', () => {
  it('hears each new state once, not the one there when it started, and only those `when` lets through', async () => {
    const bloc = new CountBloc();
    const heard: number[] = [];
    function Listener() {
      useBlocListener(
        bloc,
        (n) => heard.push(n),
        (previous, next) => next > previous,
      );
      return null;
    }
    render(<Listener />);
    for (const n of [3, 1, 5, 5]) bloc.add(n);
    await settle();
    expect(heard).toEqual([3, 5]);
  });
});
