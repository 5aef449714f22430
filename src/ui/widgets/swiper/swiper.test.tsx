import { act, fireEvent, render, screen } from '@testing-library/react';
import { bannerControl, bannerPagination } from './banner_swiper';
import { Swiper } from './swiper';
import type { SwiperController } from './swiper_controller';
import { SwiperControl, tooManyBarsText, type SwiperPluginConfig } from './swiper_plugins';

// The control hands out the carousel's own controller, which callers cannot supply.
let controller: SwiperController;
class CapturingControl extends SwiperControl {
  override build(config: SwiperPluginConfig) {
    controller = config.controller;
    return super.build(config);
  }
}
const control = new CapturingControl({ size: 30 });
const item = (i: number) => <p>page {i}</p>;
const carousel = (count: number) => (
  <Swiper itemCount={count} itemBuilder={item} control={control} pagination={bannerPagination(count)} />
);

const shownPage = () => screen.getByRole('group').getAttribute('aria-label');
const activeBar = () =>
  screen.queryAllByTestId(/^pagination_/).findIndex((bar) => bar.dataset.active !== undefined);
const tints = () => ['Previous', 'Next'].map((name) => screen.getByRole('button', { name }).dataset.tint);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the carousel', () => {
  it.each([
    ['next from the first page', 3, ['Next'], '2 of 3', ['primary', 'primary']],
    [
      'next on the last page goes round to the first',
      3,
      ['Next', 'Next', 'Next'],
      '1 of 3',
      ['disabled', 'primary'],
    ],
    ['previous on the first page goes round to the last', 3, ['Previous'], '3 of 3', ['primary', 'disabled']],
    ['previous from the middle', 3, ['Next', 'Previous'], '1 of 3', ['disabled', 'primary']],
    ['one page stays in view both ways', 1, ['Next', 'Previous'], '1 of 1', ['disabled', 'disabled']],
  ])('%s', (_what, count, taps, page, expectedTints) => {
    render(carousel(count));
    taps.forEach(tap);
    expect(shownPage()).toBe(page);
    expect(activeBar()).toBe(Number(page.split(' ')[0]) - 1);
    expect(tints()).toEqual(expectedTints);
  });

  it('clamps the shown page to the last one when the pages become fewer, and keeps it when they grow', () => {
    const { rerender } = render(carousel(5));
    for (let i = 0; i < 4; i++) tap('Next');
    expect(shownPage()).toBe('5 of 5');
    rerender(carousel(2));
    expect([shownPage(), activeBar(), tints()]).toEqual(['2 of 2', 1, ['primary', 'disabled']]);
    rerender(carousel(5));
    expect(shownPage()).toBe('2 of 5');
  });

  it('draws one bar per page, and warns on every draw past 20 pages', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { rerender } = render(carousel(20));
    expect(warn).not.toHaveBeenCalled();
    rerender(carousel(21));
    expect(screen.getAllByTestId(/^pagination_/)).toHaveLength(21);
    const draws = warn.mock.calls.length;
    expect(draws).toBeGreaterThan(0);
    expect(warn).toHaveBeenCalledWith(tooManyBarsText);
    tap('Next');
    expect(warn.mock.calls.length).toBeGreaterThan(draws);
    warn.mockRestore();
  });

  it("the banner's bars are 24 by 4 grey and blue, and all clear for a lone page", () => {
    const { rerender } = render(carousel(2));
    const bars = () =>
      screen.getAllByTestId(/^pagination_/).map((b) => [b.style.width, b.style.height, b.style.background]);
    expect(bars()).toEqual([
      ['24px', '4px', 'rgb(68, 138, 255)'],
      ['24px', '4px', 'rgb(158, 158, 158)'],
    ]);
    rerender(carousel(1));
    expect(bars()).toEqual([['24px', '4px', 'transparent']]);
    expect(bannerControl()).toMatchObject({ size: 30, inset: { top: 5, right: 5, bottom: 5, left: 5 } });
  });
});

describe("the carousel's controller", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('settles a move once its 300 ms animation is over', async () => {
    render(carousel(3));
    let done = false;
    act(() => void controller.next().then(() => (done = true)));
    expect(shownPage()).toBe('2 of 3');
    await wait(299);
    expect(done).toBe(false);
    await wait(1);
    expect(done).toBe(true);
  });

  it('moves on every 3 s between a start and a stop, with one timer however often started', async () => {
    render(carousel(3));
    await wait(9000);
    expect(shownPage()).toBe('1 of 3');
    act(() => {
      controller.startAutoplay();
      controller.startAutoplay();
    });
    await wait(3000);
    expect(shownPage()).toBe('2 of 3');
    await wait(6000);
    expect(shownPage()).toBe('1 of 3');
    act(() => controller.stopAutoplay());
    await wait(9000);
    expect(shownPage()).toBe('1 of 3');
  });

  it('previous and next without animation settle at once', async () => {
    render(carousel(3));
    await act(() => controller.previous(false));
    expect(shownPage()).toBe('3 of 3');
    await act(() => controller.next(false));
    expect(shownPage()).toBe('1 of 3');
  });
});
