import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { BasicShimmerWidget } from './basic_shimmer_widget';
import { Loading } from './loaders';

afterEach(cleanup);

it('the placeholder list always has 12 rows of a square and three bars', () => {
  render(<BasicShimmerWidget />);
  const rows = screen.getAllByRole('listitem');
  expect(rows).toHaveLength(12);
  expect(rows.every((r) => r.querySelectorAll('.shimmer__square').length === 1)).toBe(true);
  expect(rows.every((r) => r.querySelectorAll('.shimmer__bar').length === 3)).toBe(true);
});

it.each([
  ['Uploading image..', 'Uploading image..'],
  ['', null],
])('Loading with the message "%s" shows the spinner and that message', (message, shown) => {
  const { container } = render(<Loading message={message} />);
  expect(container.querySelector('ion-spinner')).not.toBeNull();
  expect(container.querySelector('.loading-layer__message')?.textContent ?? null).toBe(shown);
});

it('Loading hidden by its owner draws nothing', () => {
  const { container } = render(<Loading message="Uploading image.." visible={false} />);
  expect(container.innerHTML).toBe('');
});
