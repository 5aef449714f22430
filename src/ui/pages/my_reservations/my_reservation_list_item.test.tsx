/*
 * Renders a single reservation card from JSON and checks its texts, chip colour, picture and menu.
 * Tests override fields of a complete reservation and look parts up by their class suffix, while a
 * mock stands in for the page's onAction. The incomplete cases separate parts that stay as empty
 * elements from parts that are not drawn.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Reservation } from '@/models/response/reservation_list';
import { MyReservationListItem } from './my_reservation_list_item';

// Unmounts the card, so that `screen` finds no menu button left from an earlier test.
afterEach(cleanup);

/**
 * The given fields are spread last, so a field passed as undefined takes the default away.
 */
const reservation = (fields: Record<string, unknown>) =>
  Reservation.fromJson({
    _id: 'r1',
    status: 'CREATED',
    reservationDate: '2026-12-24T19:30:00.000Z',
    notes: null,
    store: { _id: 's1', title: 'Kopitiam Lane', coverImage: 'stores/cafe.svg' },
    reservationCode: 'KL7Q2M4P',
    ...fields,
  });

/**
 * The default mock is created anew per call, so calls do not add up between tests. `text` gives
 * null for a part that is not drawn.
 */
function card(fields: Record<string, unknown> = {}, onAction = vi.fn()) {
  const { container } = render(
    <MyReservationListItem reservation={reservation(fields)} onAction={onAction} />,
  );
  const text = (name: string) => container.querySelector(`.reservation-card__${name}`);
  return { container, text, onAction };
}

describe('a reservation card', () => {
  // An unknown or missing state keeps the blue of "Created" but has no text. The hex colours read
  // back from the style as rgb().
  it.each([
    ['CREATED', 'Created', 'rgb(68, 138, 255)'],
    ['ACCEPTED', 'Accepted', 'rgb(0, 213, 150)'],
    ['REJECTED', 'Rejected', 'rgb(249, 90, 90)'],
    ['WAITLISTED', '', 'rgb(68, 138, 255)'],
    [undefined, '', 'rgb(68, 138, 255)'],
  ])('shows the state %s as the chip "%s" on %s', (status, chip, colour) => {
    const { text } = card({ status });
    expect([text('status')?.textContent, (text('status') as HTMLElement).style.background]).toEqual([
      chip,
      colour,
    ]);
  });

  it('shows the time as written on the 24-hour clock, the store, the note and the code', () => {
    const { text, container } = card({ notes: 'window seat' });
    // The input is 19:30 in UTC and must read 19:30 whatever the zone of the machine.
    expect(text('date')?.textContent).toBe('2026-12-24 19:30');
    expect(text('store')?.textContent).toBe('Kopitiam Lane');
    expect(text('note')?.textContent).toBe('Note : window seat');
    expect(text('code')?.textContent).toBe('#KL7Q2M4P');
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/stores\/cafe\.svg$/);
  });

  it.each([
    [
      'no store, note, date or code',
      { store: undefined, notes: undefined, reservationDate: undefined, reservationCode: undefined },
      ['', ''],
    ],
    [
      'an empty note and cover, an unreadable date',
      { notes: '', reservationDate: 'soon', store: { _id: 's', title: 'X', coverImage: '' } },
      ['X', '#KL7Q2M4P'],
    ],
  ])('with %s leaves those places empty', (_what, fields, [store, code]) => {
    const { text, container } = card(fields);
    // Note and picture are left out entirely, while date, store and code remain as empty elements.
    expect(text('note')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect([text('date')?.textContent, text('store')?.textContent, text('code')?.textContent]).toEqual([
      '',
      store,
      code,
    ]);
  });

  it.each([
    ['Edit', 0],
    ['Cancel', 1],
  ])('hands the id and %s as action %i from its menu, then closes it', (entry, action) => {
    const { onAction } = card();
    fireEvent.click(screen.getByRole('button', { name: 'Reservation options' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Edit', 'Cancel']);
    fireEvent.click(screen.getByRole('menuitem', { name: entry }));
    expect(onAction).toHaveBeenCalledWith('r1', action);
    // Choosing an entry must also close the menu, not just report the action.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
