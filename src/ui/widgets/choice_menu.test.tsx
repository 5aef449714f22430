import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ownPostChoices } from '@/utils/choice';
import { ChoiceMenu } from './choice_menu';

afterEach(cleanup);

function menu(iconFirst = false) {
  const onSelect = vi.fn();
  render(
    <>
      <p>elsewhere</p>
      <ChoiceMenu label="Post options" choices={ownPostChoices} onSelect={onSelect} iconFirst={iconFirst} />
    </>,
  );
  const open = () => fireEvent.click(screen.getByRole('button', { name: 'Post options' }));
  return { onSelect, open };
}

describe('the choice menu', () => {
  it('lists the entries in order and hands the chosen one back, then closes', () => {
    const { onSelect, open } = menu();
    open();
    expect(screen.getByRole('button', { name: 'Post options' }).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Edit', 'Delete']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(ownPostChoices[1]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each([
    ['a tap elsewhere', () => fireEvent.pointerDown(screen.getByText('elsewhere'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    [
      'a second tap on the button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Post options' })),
    ],
  ])('closes without a choice on %s', (_, close) => {
    const { onSelect, open } = menu();
    open();
    close();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('keeps open on a tap inside it', () => {
    const { open } = menu();
    open();
    fireEvent.pointerDown(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  it.each([
    [false, ['#text', 'ION-ICON']],
    [true, ['ION-ICON', '#text']],
  ])('with iconFirst %s draws an entry as %j', (iconFirst, order) => {
    const { open } = menu(iconFirst);
    open();
    const entry = screen.getByRole('menuitem', { name: 'Edit' });
    expect([...entry.childNodes].map((n) => n.nodeName)).toEqual(order);
  });
});
