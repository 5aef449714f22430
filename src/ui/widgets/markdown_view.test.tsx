import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { MarkdownView } from './markdown_view';

const text = [
  '**Hiring** a [designer](https://reka.example.my/work), see [old](http://reka.example.my).',
  '[Mail](mailto:jobs@reka.example.my) or [call](tel:+60312345678).',
  '',
  '[Run this](javascript:alert(1)) and [here](/local/secret) and <b>raw</b> <img src=x onerror=alert(1)>',
].join('\n');

it('makes links only of web, mail and phone addresses, and shows raw HTML inert', async () => {
  const { container } = render(<MarkdownView text={text} />);
  await screen.findByRole('link', { name: 'designer' }, { timeout: 5000 });
  expect(screen.getAllByRole('link').map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
    ['designer', 'https://reka.example.my/work'],
    ['old', 'http://reka.example.my'],
    ['Mail', 'mailto:jobs@reka.example.my'],
    ['call', 'tel:+60312345678'],
  ]);
  expect(screen.getByText('Run this').closest('a')).toBeNull();
  expect(screen.getByText('Hiring').tagName).toBe('STRONG');
  expect(container.querySelector('b, img, [onerror]')).toBeNull();
});

it('opens a link outside the app, not in place of the app', async () => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  render(<MarkdownView text="[call](tel:+60312345678)" />);
  const link = await screen.findByRole('link', { name: 'call' }, { timeout: 5000 });
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  fireEvent(link, click);
  expect(click.defaultPrevented).toBe(true);
  // the link launcher loads on first use, which can take a while on a busy machine
  await vi.waitFor(
    () => expect(open).toHaveBeenCalledWith('tel:+60312345678', '_blank', 'noopener,noreferrer'),
    { timeout: 5000 },
  );
});
